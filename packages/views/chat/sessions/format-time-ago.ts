// A session row's relative time: counted texts below a week, the calendar date from then on.
import type { TFunction } from 'i18next';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export function formatTimeAgo(t: TFunction<'chat'>, iso: string, now: number, locale?: string): string {
  const at = Date.parse(iso);
  if (Number.isNaN(at)) return '';
  const diff = now - at;
  if (diff < MINUTE) return t('session_history.time.just_now');
  if (diff < HOUR) return t('session_history.time.minutes', { count: Math.floor(diff / MINUTE) });
  if (diff < DAY) return t('session_history.time.hours', { count: Math.floor(diff / HOUR) });
  if (diff < 7 * DAY) return t('session_history.time.days', { count: Math.floor(diff / DAY) });
  return new Date(at).toLocaleDateString(locale);
}

/** Computed when a row is drawn; nothing redraws the rows as time passes. */
export function useFormatTimeAgo(): (iso: string) => string {
  const { t } = useTranslation('chat');
  return useCallback((iso: string) => formatTimeAgo(t, iso, Date.now()), [t]);
}
