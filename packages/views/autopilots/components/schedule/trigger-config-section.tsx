// The schedule editor of a trigger added on its own: preset buttons, then the fields the preset
// needs, then the sentence that says when it runs.
import { TimeInput } from '@ondix/ui/components/common';
import { Button, Input, Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useDescribeTrigger } from './describe';
import { getTimezoneLabel, timezoneOptionsFor } from './timezone-labels';
import { DAY_SHORT_KEYS, FREQUENCY_KEYS, splitClock, type TriggerConfig } from './trigger-config';

/** Any typed minute as a whole number within 0–59; unreadable input counts as 0. */
export function clampMinute(text: string): number {
  // Fractions are cut toward zero, so '12.9' gives 12. Empty text converts to 0 by itself.
  const value = Math.trunc(Number(text));
  // Text such as 'abc' is not a number and would pass through the limits below as NaN, ending up
  // in the stored time. An infinite value also becomes 0 here and is not held at 59.
  if (!Number.isFinite(value)) return 0;
  return Math.min(59, Math.max(0, value));
}

/** Adds or removes a day (new ones appended); the last remaining day cannot be removed. */
export function toggleDay(days: readonly number[], day: number): number[] {
  // The order does not matter to readers of the list, since the cron text and the sentence both
  // sort it: [5] with 1 added is stored as [5, 1] and shown as 'Mon, Fri'.
  if (!days.includes(day)) return [...days, day];
  // Every copy of the day goes, so a parsed list with repeats such as [5, 1, 5] becomes [1] in one
  // click.
  const rest = days.filter((entry) => entry !== day);
  // A weekly schedule without days has no next run to preview, so the list is returned as it was,
  // in a new array.
  return rest.length === 0 ? [...days] : rest;
}

/**
 * The parent owns the settings. Each edit hands it a complete new object, never just the changed
 * field, and the screen changes once that object comes back as config.
 */
export interface TriggerConfigSectionProps {
  config: TriggerConfig;
  onChange: (config: TriggerConfig) => void;
}

const FIELD_LABEL = 'text-xs font-medium text-muted-foreground';

/**
 * Which fields appear depends on the frequency alone: custom shows the cron text, hourly the
 * minute, and the others a time and a zone, with day buttons added for weekly. The closing
 * sentence is built from the same config, so it always describes the values on screen.
 */
export function TriggerConfigSection({ config, onChange }: TriggerConfigSectionProps) {
  const { t } = useTranslation('autopilots');
  const describe = useDescribeTrigger();
  // The list is built once, on the first render, and stays the same while the editor is open. A
  // stored zone that is not in it is still named in the closed select, because that label is made
  // from the value and not from the list.
  const [zones] = useState(() => timezoneOptionsFor());
  // Prefixes the ids that tie labels to their fields, so two editors on one page do not share
  // them.
  const id = useId();
  // The patch is laid over the whole config, so values of other presets survive a switch: a typed
  // cron expression is still there after going to hourly and back. It builds on the config of this
  // render, so changes that belong together must go in one call; a second call in the same handler
  // would undo the first.
  const set = (patch: Partial<TriggerConfig>) => onChange({ ...config, ...patch });
  // Used by the hourly field, which shows the minute part of the shared time. Editing it writes
  // the hour as 00, so 09:00 with the minute set to 15 becomes 00:15, and that is the time a later
  // switch to daily starts from.
  const { minute } = splitClock(config.time);

  return (
    <div data-slot="trigger-config-section" className="flex flex-col gap-3">
      <div role="group" className="flex flex-wrap gap-1.5">
        {FREQUENCY_KEYS.map((frequency) => (
          <Button
            key={frequency}
            type="button"
            size="sm"
            variant={config.frequency === frequency ? 'default' : 'outline'}
            aria-pressed={config.frequency === frequency}
            onClick={() => set({ frequency })}
          >
            {t(`trigger_config.frequencies.${frequency}`)}
          </Button>
        ))}
      </div>

      {config.frequency === 'custom' && (
        <div className="flex flex-col gap-1.5">
          <label htmlFor={`${id}-cron`} className={FIELD_LABEL}>
            {t('trigger_config.cron_label')}
          </label>
          <Input
            id={`${id}-cron`}
            value={config.cronExpression}
            placeholder="0 9 * * 1-5"
            spellCheck={false}
            className="font-mono"
            onChange={(event) => set({ cronExpression: event.target.value })}
          />
          <p className="text-xs text-muted-foreground">{t('trigger_config.cron_hint')}</p>
        </div>
      )}

      {config.frequency === 'hourly' && (
        <div className="flex flex-col gap-1.5">
          <label htmlFor={`${id}-minute`} className={FIELD_LABEL}>
            {t('trigger_config.minute_label')}
          </label>
          <Input
            id={`${id}-minute`}
            type="number"
            min={0}
            max={59}
            value={minute}
            className="w-24 tabular-nums"
            onChange={(event) => set({ time: `00:${String(clampMinute(event.target.value)).padStart(2, '0')}` })}
          />
        </div>
      )}

      {(config.frequency === 'daily' || config.frequency === 'weekdays' || config.frequency === 'weekly') && (
        <div className="flex flex-wrap items-end gap-3">
          <div className="flex flex-col gap-1.5">
            <span id={`${id}-time`} className={FIELD_LABEL}>
              {t('trigger_config.time_label')}
            </span>
            <div aria-labelledby={`${id}-time`} role="group">
              <TimeInput value={config.time} onChange={(time) => set({ time })} />
            </div>
          </div>
          <div className="flex min-w-0 flex-1 flex-col gap-1.5">
            <span id={`${id}-zone`} className={FIELD_LABEL}>
              {t('trigger_config.timezone_label')}
            </span>
            <Select value={config.timezone} onValueChange={(zone) => zone && set({ timezone: zone as string })}>
              <SelectTrigger aria-labelledby={`${id}-zone`} className="w-full">
                <SelectValue>{(zone: string) => getTimezoneLabel(zone)}</SelectValue>
              </SelectTrigger>
              <SelectContent align="start" alignItemWithTrigger={false}>
                {zones.map((zone) => (
                  <SelectItem key={zone} value={zone}>
                    {getTimezoneLabel(zone)}
                  </SelectItem>
                ))}
              </SelectContent>
            </Select>
          </div>
        </div>
      )}

      {config.frequency === 'weekly' && (
        <div className="flex flex-col gap-1.5">
          <span className={FIELD_LABEL}>{t('trigger_config.days_label')}</span>
          <div role="group" className="flex flex-wrap gap-1">
            {DAY_SHORT_KEYS.map((key, day) => {
              // The position of a key in the table is the day number that is stored and written to
              // cron, 1 for Monday and 5 for Friday, so reordering the keys would change what
              // existing schedules mean.
              const on = config.daysOfWeek.includes(day);
              return (
                <button
                  key={key}
                  type="button"
                  aria-pressed={on}
                  onClick={() => set({ daysOfWeek: toggleDay(config.daysOfWeek, day) })}
                  className={cn(
                    'h-7 min-w-10 rounded-md border px-2 text-xs font-medium transition-colors',
                    on ? 'border-primary bg-primary text-primary-foreground' : 'border-input text-muted-foreground hover:bg-accent',
                  )}
                >
                  {t(`trigger_config.days_short.${key}`)}
                </button>
              );
            })}
          </div>
        </div>
      )}

      <p data-slot="trigger-description" className="text-xs text-muted-foreground">
        {describe(config)}
      </p>
    </div>
  );
}
