// The parts both model controls draw the same way: the search box and the discovery line.
import { cn } from '@ondix/ui/lib';
import { Loader2 } from 'lucide-react';
import { useTranslation } from 'react-i18next';

export function ModelSearchBox({ value, onChange, className }: { value: string; onChange: (value: string) => void; className?: string }) {
  const { t } = useTranslation('agents');
  return (
    <input
      autoFocus
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={t('pickers.model_search_placeholder')}
      aria-label={t('pickers.model_search_placeholder')}
      className={cn('w-full bg-transparent text-sm outline-none placeholder:text-muted-foreground', className)}
    />
  );
}

export function DiscoveringModels() {
  const { t } = useTranslation('agents');
  return (
    <div className="flex items-center gap-2 px-2 py-2 text-sm text-muted-foreground">
      <Loader2 aria-hidden="true" className="size-4 animate-spin" />
      {t('pickers.model_discovering')}
    </div>
  );
}

/** The trigger of the create dialog's choice fields: a full-width bordered row. */
export const FIELD_TRIGGER_CLASS =
  'flex w-full items-center gap-2.5 rounded-lg border border-input bg-background px-3 py-2 text-left transition-colors hover:bg-accent/40 disabled:cursor-not-allowed disabled:opacity-60';
