/*
 * Lets the user choose between a schedule and a webhook trigger. The section supplies the
 * translated texts, the switch turns one value into two chosen flags, and each button only reports
 * its press. The value lives with the caller, and a press travels back up through onChange.
 */
import { cn } from '@ondix/ui/lib';
import { ClockIcon, WebhookIcon, type LucideIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import type { TriggerKind } from './autopilot-form';
import { Section } from './section';

/**
 * One option of the switch. It sets role radio itself, so it belongs inside an element with role
 * radiogroup, as TriggerKindSwitch provides.
 */
export function TriggerKindButton({
  icon: Icon,
  label,
  chosen,
  onClick,
}: {
  /**
   * Renamed to Icon when unpacked, because JSX treats a lower-case tag as a plain HTML element.
   */
  icon: LucideIcon;
  label: string;
  chosen: boolean;
  /**
   * Runs on every press, also when this option is already chosen.
   */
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

/** The two kinds a trigger may be created as, as one radio group. */
export function TriggerKindSwitch({
  value,
  onChange,
  label,
  scheduleLabel,
  webhookLabel,
}: {
  value: TriggerKind;
  onChange: (kind: TriggerKind) => void;
  /**
   * Names the group for assistive technology only; it is not drawn.
   */
  label: string;
  scheduleLabel: string;
  webhookLabel: string;
}) {
  // Both flags are compared with the same value, so exactly one button is chosen at a time.
  return (
    <div role="radiogroup" aria-label={label} className="flex gap-1 rounded-lg bg-muted p-1">
      <TriggerKindButton icon={ClockIcon} label={scheduleLabel} chosen={value === 'schedule'} onClick={() => onChange('schedule')} />
      <TriggerKindButton icon={WebhookIcon} label={webhookLabel} chosen={value === 'webhook'} onClick={() => onChange('webhook')} />
    </div>
  );
}

/** Switching keeps both the schedule and the filters, so switching back loses nothing. */
export function TriggerKindSection({ value, onChange }: { value: TriggerKind; onChange: (kind: TriggerKind) => void }) {
  const { t } = useTranslation('autopilots');
  // The same text is used twice: as the visible heading, and as the group's own name, since the
  // heading is not tied to the group by an id.
  return (
    <Section label={t('dialog.section_trigger_kind')} slot="trigger-kind-section">
      <TriggerKindSwitch
        value={value}
        onChange={onChange}
        label={t('dialog.section_trigger_kind')}
        scheduleLabel={t('dialog.trigger_kind_schedule')}
        webhookLabel={t('dialog.trigger_kind_webhook')}
      />
    </Section>
  );
}
