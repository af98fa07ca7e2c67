// The short age of a record ("Today", "3d ago", "2mo ago"), computed at each render.
import { useCallback } from 'react';
import type { FlatNamespace } from 'i18next';
import { useTranslation } from 'react-i18next';

const DAY_MS = 86_400_000;

export type RelativeDateText =
  | { key: 'relative_date.today' }
  | { key: 'relative_date.one_day_ago' }
  | { key: 'relative_date.days_ago' | 'relative_date.months_ago'; count: number };

/** Whole days back, rounded down; a future date reads as today. Null for a text that is no date. */
export function relativeDate(dateText: string, now: number = Date.now()): RelativeDateText | null {
  const then = Date.parse(dateText);
  if (Number.isNaN(then)) return null;
  const days = Math.floor((now - then) / DAY_MS);
  if (days < 1) return { key: 'relative_date.today' };
  if (days === 1) return { key: 'relative_date.one_day_ago' };
  if (days < 30) return { key: 'relative_date.days_ago', count: days };
  return { key: 'relative_date.months_ago', count: Math.floor(days / 30) };
}

type RelativeDateT = (key: string, options?: { count: number }) => string;

/**
 * The age text through a translator of a namespace that holds the four `relative_date` texts;
 * any namespace's translator is taken, since each keeps its own copy of them.
 */
export function relativeDateLabel(translate: (...args: never[]) => unknown, dateText: string, now?: number): string {
  const t = translate as unknown as RelativeDateT;
  const text = relativeDate(dateText, now);
  if (!text) return '';
  return 'count' in text ? t(text.key, { count: text.count }) : t(text.key);
}

/**
 * The formatter over the `relative_date` texts of the given namespace: each screen that shows
 * ages keeps the four texts in its own catalogue.
 */
export function useFormatRelativeDate(namespace: FlatNamespace): (dateText: string) => string {
  const { t } = useTranslation(namespace);
  return useCallback((dateText: string) => relativeDateLabel(t, dateText), [t]);
}
