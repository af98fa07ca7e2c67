/*
 * Turns the gap between two instants into translated countdown text. `countdownText` picks the key
 * and its numbers, and the callback passes the matching message only the numbers it shows.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { countdownText } from './next-run';

/** "2d 3h", "4h 5m", "12m" or "<1m" from now to the instant. */
export function useFormatCountdown(): (instant: Date, now: Date | number) => string {
  const { t } = useTranslation('autopilots');
  // Memoised on `t`, so callers can list it as a dependency without it changing on each render.
  return useCallback(
    (instant: Date, now: Date | number) => {
      const text = countdownText(instant, now);
      switch (text.key) {
        case 'days_hours':
          return t('trigger_config.countdown.days_hours', { days: text.days, hours: text.hours });
        case 'hours_minutes':
          return t('trigger_config.countdown.hours_minutes', { hours: text.hours, minutes: text.minutes });
        case 'minutes':
          return t('trigger_config.countdown.minutes', { minutes: text.minutes });
        case 'less_than_minute':
          return t('trigger_config.countdown.less_than_minute');
      }
    },
    [t],
  );
}
