import { cn } from '@ondix/ui/lib';
import { ClockIcon, WebhookIcon, type LucideIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import type { TriggerKind } from './autopilot-form';
import { Section } from './section';

export function TriggerKindButton({
  icon: Icon,
  label,
  chosen,
  onClick,
}: {
  icon: LucideIcon;
  label: string;
  chosen: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      onClick={onClick}
      className={cn(
        'flex flex-1 items-center justify-center gap-1.5 rounded-md px-2 py-1.5 text-sm outline-none transition-colors focus-visible:ring-[3px] focus-visible:ring-ring/35',
        chosen ? 'bg-background font-medium text-foreground shadow-sm dark:bg-input/60' : 'text-muted-foreground hover:text-foreground',
      )}
    >
      <Icon aria-hidden className="size-3.5" />
      {label}
    </button>
  );
}

/** Switching keeps both the schedule and the filters, so switching back loses nothing. */
export function TriggerKindSection({ value, onChange }: { value: TriggerKind; onChange: (kind: TriggerKind) => void }) {
  const { t } = useTranslation('autopilots');
  return (
    <Section label={t('dialog.section_trigger_kind')} slot="trigger-kind-section">
      <div role="radiogroup" aria-label={t('dialog.section_trigger_kind')} className="flex gap-1 rounded-lg bg-muted p-1">
        <TriggerKindButton
          icon={ClockIcon}
          label={t('dialog.trigger_kind_schedule')}
          chosen={value === 'schedule'}
          onClick={() => onChange('schedule')}
        />
        <TriggerKindButton
          icon={WebhookIcon}
          label={t('dialog.trigger_kind_webhook')}
          chosen={value === 'webhook'}
          onClick={() => onChange('webhook')}
        />
      </div>
    </Section>
  );
}
