// A warning over the usage figures that names the models priced at nothing, with the way to
// price them locally. It goes away, dialog and all, once every model has a price.
import { Button } from '@ondix/ui/components/ui';
import { AlertTriangle } from 'lucide-react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { collectUnmappedModels, usePriced, type PricedUsage } from '../pricing';
import { CustomPricingDialog } from './custom-pricing-dialog';

export function UnmappedPricingNotice({ rows }: { rows: readonly Pick<PricedUsage, 'model'>[] }) {
  const { t } = useTranslation('runtimes');
  const unmapped = usePriced(() => collectUnmappedModels(rows), [rows]);
  const [open, setOpen] = useState(false);
  if (unmapped.length === 0) return null;
  return (
    <div
      role="alert"
      data-slot="unmapped-pricing-notice"
      className="flex items-center gap-3 rounded-lg border border-warning/40 bg-warning/10 px-3.5 py-2.5 text-sm"
    >
      <AlertTriangle aria-hidden className="size-4 shrink-0 text-warning" />
      <div className="min-w-0 flex-1">
        <p className="text-foreground">{t('usage.unmapped_notice', { count: unmapped.length })}</p>
        <p className="truncate font-mono text-xs text-muted-foreground" title={unmapped.join(', ')}>
          {unmapped.join(', ')}
        </p>
      </div>
      <Button variant="outline" size="sm" onClick={() => setOpen(true)}>
        {t('usage.custom_pricing.open_button')}
      </Button>
      <CustomPricingDialog open={open} onOpenChange={setOpen} unmappedModels={unmapped} />
    </div>
  );
}
