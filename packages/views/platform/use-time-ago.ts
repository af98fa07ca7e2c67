import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

const MINUTE_MS = 60_000;

export type TimeAgoText = { key: 'time.just_now' } | { key: 'time.minutes_ago' | 'time.hours_ago' | 'time.days_ago'; count: number };

/** Every step rounds down; a future time reads as just now. A text that is no date reads as just now too. */
export function timeAgo(iso: string, now: number = Date.now()): TimeAgoText {
  const then = Date.parse(iso);
  const minutes = Number.isNaN(then) ? 0 : Math.floor((now - then) / MINUTE_MS);
  if (minutes < 1) return { key: 'time.just_now' };
  if (minutes < 60) return { key: 'time.minutes_ago', count: minutes };
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return { key: 'time.hours_ago', count: hours };
  return { key: 'time.days_ago', count: Math.floor(hours / 24) };
}

export function useTimeAgo(): (iso: string) => string {
  const { t } = useTranslation('common');
  return useCallback(
    (iso: string) => {
      const text = timeAgo(iso);
      return text.key === 'time.just_now' ? t(text.key) : t(text.key, { count: text.count });
    },
    [t],
  );
}
