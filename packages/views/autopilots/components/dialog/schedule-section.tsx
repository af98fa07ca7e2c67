// The editor's schedule block: a preset, the time (or minute, or expression) and zone it needs,
// and the next run in the schedule's zone with a countdown that moves on while the editor is open.
import { TimeInput } from '@ondix/ui/components/common';
import { Input, Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { ClockIcon } from 'lucide-react';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  computeNextRun,
  DAY_KEYS,
  FREQUENCY_KEYS,
  formatNextRunAbsolute,
  TimezonePicker,
  timezoneOptionsFor,
  useFormatCountdown,
  useNowTicker,
  type TriggerConfig,
  type TriggerFrequency,
} from '../schedule';
import { Section } from './section';

export interface ScheduleSectionProps {
  /**
   * The whole schedule, held by the parent. Fields the current frequency does not show are still
   * in it.
   */
  config: TriggerConfig;
  /**
   * Gets a complete config on each edit, never a patch, so the parent can store it as it comes.
   */
  onChange: (config: TriggerConfig) => void;
  locked?: boolean;
  /**
   * Shown only while locked is true; a reason given without the lock is not drawn.
   */
  lockReason?: string;
}

/**
 * A component of its own, so the ticker inside it redraws this one line and not the selects and
 * inputs of the whole section.
 */
function NextRunLine({ config }: { config: TriggerConfig }) {
  const { t } = useTranslation('autopilots');
  const now = useNowTicker();
  const formatCountdown = useFormatCountdown();
  // The next run depends on both the config and the clock: once a run time has passed, a newer now
  // is what moves the line on to the following run. The same now goes to formatCountdown below, so
  // the time and its countdown are worked out from one instant.
  const next = useMemo(() => computeNextRun(config, now), [config, now]);
  // With no next run to show, the line is left out entirely, label included.
  if (!next) return null;
  return (
    <p data-slot="next-run" className="flex items-center gap-1.5 text-xs text-muted-foreground">
      <ClockIcon aria-hidden className="size-3.5 shrink-0" />
      <span className="shrink-0">{t('dialog.next_run_label')}</span>
      <span className="min-w-0 truncate font-medium text-foreground">{formatNextRunAbsolute(next, config.timezone)}</span>
      <span className="ml-auto shrink-0 rounded border border-border bg-muted px-1.5 py-px font-mono text-[0.6875rem] tabular-nums">
        {formatCountdown(next, now)}
      </span>
    </p>
  );
}

/**
 * A controlled block: each control reads from config and writes through set, and the only state
 * kept here is the list of zones.
 */
export function ScheduleSection({ config, onChange, locked = false, lockReason }: ScheduleSectionProps) {
  const { t } = useTranslation('autopilots');
  // Worked out once per opening, with the local zone first when it is not a usual one.
  const [zones] = useState(() => timezoneOptionsFor());
  // Lays a patch over the config of this render and sends up the result. Going from weekly to
  // hourly changes only frequency, so the days, time, zone and expression are there again on the
  // way back. Two calls from one render would both start from the same config, so fields that
  // change together belong in one patch.
  const set = (patch: Partial<TriggerConfig>) => onChange({ ...config, ...patch });
  // The select holds one day, so only the first stored day is shown, and a pick replaces the list:
  // [3, 5] shows 3, and picking 2 gives [2]. An empty list shows day 1. The ?? matters because day
  // 0 is a real index into DAY_KEYS and must not fall back to 1.
  const shownDay = config.daysOfWeek[0] ?? 1;

  // Custom shows only the expression, hourly only the minute, and the other frequencies the time
  // with its zone. The && guards drop an empty select value; day 0 still passes because it arrives
  // as the string "0". When locked, the wrapper's classes stop the pointer, while disabled on each
  // control also keeps the keyboard out. The reason sits outside the dimmed wrapper so that it
  // stays readable.
  return (
    <Section label={t('dialog.section_schedule')} slot="schedule-section">
      <div
        aria-disabled={locked || undefined}
        className={cn('flex flex-col gap-2.5', locked && 'pointer-events-none opacity-50 select-none')}
      >
        <div className="flex gap-2">
          <Select
            value={config.frequency}
            onValueChange={(frequency) => frequency && set({ frequency: frequency as TriggerFrequency })}
            disabled={locked}
          >
            <SelectTrigger aria-label={t('dialog.frequency_label')} className="min-w-0 flex-1">
              <SelectValue>{(frequency: TriggerFrequency) => t(`dialog.frequency_long.${frequency}`)}</SelectValue>
            </SelectTrigger>
            <SelectContent align="start" alignItemWithTrigger={false}>
              {FREQUENCY_KEYS.map((frequency) => (
                <SelectItem key={frequency} value={frequency}>
                  {t(`dialog.frequency_long.${frequency}`)}
                </SelectItem>
              ))}
            </SelectContent>
          </Select>
          {config.frequency === 'weekly' && (
            <Select value={String(shownDay)} onValueChange={(day) => day && set({ daysOfWeek: [Number(day)] })} disabled={locked}>
              <SelectTrigger aria-label={t('dialog.day_label')} className="w-32 shrink-0">
                <SelectValue>{(day: string) => t(`dialog.days.${DAY_KEYS[Number(day)] ?? 'monday'}`)}</SelectValue>
              </SelectTrigger>
              <SelectContent align="start" alignItemWithTrigger={false}>
                {DAY_KEYS.map((key, day) => (
                  <SelectItem key={key} value={String(day)}>
                    {t(`dialog.days.${key}`)}
                  </SelectItem>
                ))}
              </SelectContent>
            </Select>
          )}
        </div>

        {config.frequency === 'custom' ? (
          <Input
            value={config.cronExpression}
            disabled={locked}
            onChange={(event) => set({ cronExpression: event.target.value })}
            placeholder="0 9 * * 1-5"
            aria-label={t('trigger_config.cron_label')}
            spellCheck={false}
            className="h-8 font-mono text-sm"
          />
        ) : config.frequency === 'hourly' ? (
          <TimeInput value={config.time} onChange={(time) => set({ time })} minuteOnly disabled={locked} className="self-start" />
        ) : (
          <div className="flex min-w-0 gap-2">
            <TimeInput value={config.time} onChange={(time) => set({ time })} disabled={locked} className="shrink-0" />
            <TimezonePicker
              value={config.timezone}
              onChange={(timezone) => set({ timezone })}
              options={zones}
              disabled={locked}
              className="min-w-0 flex-1"
            />
          </div>
        )}

        <NextRunLine config={config} />
      </div>
      {locked && lockReason && <p className="text-xs text-muted-foreground">{lockReason}</p>}
    </Section>
  );
}
