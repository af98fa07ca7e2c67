// The editor's webhook block. The address itself is never shown here: it exists only once the
// trigger is written, and is shown once then.
import type { AutopilotEventFilter } from '@ondix/core';
import { WebhookIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { WebhookEventFilterSection } from './webhook-event-filter-section';

export interface WebhookSectionProps {
  isCreate: boolean;
  filters: readonly AutopilotEventFilter[];
  onChange: (filters: AutopilotEventFilter[]) => void;
}

export function WebhookSection({ isCreate, filters, onChange }: WebhookSectionProps) {
  const { t } = useTranslation('autopilots');
  return (
    <section data-slot="webhook-section" className="flex flex-col gap-2.5">
      <h3 className="text-xs font-medium text-muted-foreground">{t('dialog.section_webhook')}</h3>
      <p className="flex gap-2 rounded-md border border-border bg-muted/40 px-3 py-2 text-xs leading-relaxed text-muted-foreground">
        <WebhookIcon aria-hidden className="mt-0.5 size-3.5 shrink-0" />
        <span>{isCreate ? t('dialog.webhook_help_create') : t('dialog.webhook_help_edit')}</span>
      </p>
      <WebhookEventFilterSection filters={filters} onChange={onChange} />
    </section>
  );
}
