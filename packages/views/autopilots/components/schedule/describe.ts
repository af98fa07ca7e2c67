// One sentence that says when a schedule runs, and the pieces it is made of.
import type { TFunction } from 'i18next';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { getTimezoneOffset } from './timezone-labels';
import { DAY_SHORT_KEYS, sortedDays, splitClock, type TriggerConfig } from './trigger-config';

/** '13:30' → '1:30 PM'; midnight and noon read 12. */
export function formatTime12h(time: string): string {
  const { hour, minute } = splitClock(time);
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  // The half of the day comes from the 24-hour value, because hour 0 and hour 12 are both shown as
  // 12.
  return `${shown}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** 'Mon, Fri' (sorted, each day once); '—' without days. */
export function formatDayList(days: readonly number[], t: TFunction<'autopilots'>): string {
  // Numbers outside the key table are dropped before the lookup, so a list such as [9] reads as
  // having no days.
  const list = sortedDays(days).filter((day) => day >= 0 && day < DAY_SHORT_KEYS.length);
  if (list.length === 0) return t('trigger_config.summary.no_days');
  return list.map((day) => t(`trigger_config.days_short.${DAY_SHORT_KEYS[day]!}`)).join(', ');
}

/**
 * The returned function keeps its identity until the translator changes, so callers can use it as
 * a dependency.
 */
export function useDescribeTrigger(): (config: TriggerConfig) => string {
  const { t } = useTranslation('autopilots');
  return useCallback(
    (config: TriggerConfig) => {
      const time = formatTime12h(config.time);
      // This is the offset at the moment of the call, not at the next run: New York reads GMT-5 in
      // January and GMT-4 in July.
      const offset = getTimezoneOffset(config.timezone);
      switch (config.frequency) {
        case 'hourly':
          // An hourly run has no hour or zone to name, so just the padded minute is passed:
          // '00:05' gives '05'.
          return t('trigger_config.describe.hourly', { min: String(splitClock(config.time).minute).padStart(2, '0') });
        case 'daily':
          return t('trigger_config.describe.daily', { time, offset });
        case 'weekdays':
          return t('trigger_config.describe.weekdays', { time, offset });
        case 'weekly':
          return t('trigger_config.describe.weekly', { days: formatDayList(config.daysOfWeek, t), time, offset });
        case 'custom':
          return t('trigger_config.describe.custom', { cron: config.cronExpression });
      }
    },
    [t],
  );
}
