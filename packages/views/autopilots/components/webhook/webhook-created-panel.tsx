// Shown once, right after a webhook autopilot is created: the full address with a copy button
// and a warning to keep it secret.
import { api, type AutopilotTrigger } from '@ondix/core';
import { Button, Tooltip, TooltipContent, TooltipTrigger } from '@ondix/ui/components/ui';
import { CheckIcon, CopyIcon, ShieldAlertIcon, WebhookIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { useCopyWebhookUrl } from './use-copy-webhook-url';
import { buildAutopilotWebhookUrl, pageOrigin } from './webhook-url';

/**
 * The panel keeps no open state of its own: the parent decides when it is drawn.
 */
export interface WebhookCreatedPanelProps {
  trigger: AutopilotTrigger;
  /**
   * Called by the button in the footer; nothing else in the panel calls it.
   */
  onClose: () => void;
}

/**
 * Derives the address from the trigger on each render and hands that same value to the code box
 * and the copy button. The box shortens a long address by styling alone, so copying still takes
 * the whole of it.
 */
export function WebhookCreatedPanel({ trigger, onClose }: WebhookCreatedPanelProps) {
  const { t } = useTranslation('autopilots');
  // May be null. The box is then empty and the copy button does nothing, because the hook's `copy`
  // skips a missing address.
  const url = buildAutopilotWebhookUrl(trigger, api.getBaseUrl(), pageOrigin());
  // `copied` only swaps the button's icon for a check mark; the toasts come from the hook.
  const { copied, copy } = useCopyWebhookUrl();
  // One text serves as both the tooltip and the accessible name, which the button needs because it
  // holds only an icon.
  const copyLabel = t('trigger_row.copy_url');

  // The middle part scrolls and the footer sits outside it, so the closing button stays in view
  // when the content is taller than the dialog.
  return (
    <div data-slot="webhook-created-panel" className="flex min-h-0 flex-1 flex-col">
      <div className="flex flex-1 flex-col gap-5 overflow-y-auto px-6 py-6">
        <div className="flex items-start gap-3">
          <span className="flex size-10 shrink-0 items-center justify-center rounded-lg bg-primary/10 text-primary">
            <WebhookIcon aria-hidden className="size-5" />
          </span>
          <div className="flex flex-col gap-1">
            <h2 className="text-base font-semibold">{t('dialog.webhook_created_title')}</h2>
            <p className="text-sm leading-relaxed text-muted-foreground">{t('dialog.webhook_created_description')}</p>
          </div>
        </div>
        <div className="flex flex-col gap-1.5">
          <span className="text-xs font-medium text-muted-foreground">{t('trigger_row.webhook_url_label')}</span>
          <div className="flex items-center gap-2 rounded-md border border-border bg-muted/40 py-1 pr-1 pl-3">
            <code data-slot="webhook-url" className="min-w-0 flex-1 truncate font-mono text-xs">
              {url ?? ''}
            </code>
            <Tooltip>
              <TooltipTrigger
                render={<Button type="button" variant="ghost" size="icon-sm" aria-label={copyLabel} onClick={() => copy(url)} />}
              >
                {copied ? <CheckIcon className="text-emerald-600 dark:text-emerald-400" /> : <CopyIcon />}
              </TooltipTrigger>
              <TooltipContent>{copyLabel}</TooltipContent>
            </Tooltip>
          </div>
        </div>
        <p
          role="note"
          className="flex gap-2 rounded-md border border-amber-500/30 bg-amber-500/10 px-3 py-2 text-xs leading-relaxed text-amber-800 dark:text-amber-200"
        >
          <ShieldAlertIcon aria-hidden className="mt-0.5 size-3.5 shrink-0" />
          <span>{t('dialog.webhook_created_warning')}</span>
        </p>
      </div>
      <div className="flex justify-end border-t border-border px-6 py-3">
        <Button type="button" onClick={onClose}>
          {t('dialog.webhook_created_done')}
        </Button>
      </div>
    </div>
  );
}
