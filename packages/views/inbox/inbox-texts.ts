// The inbox's own texts: the type labels and the short age of a row.
import { INBOX_ITEM_TYPES } from '@ondix/core';
import { timeAgo } from '@ondix/views/platform';
import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';

/** The 17 type labels in the current language, by type. */
export function useTypeLabels(): Readonly<Record<string, string>> {
  const { t } = useTranslation('inbox');
  return useMemo(() => Object.fromEntries(INBOX_ITEM_TYPES.map((type) => [type, t(`types.${type}`)])), [t]);
}

const AGE_KEYS = {
  'time.just_now': 'list.time.just_now',
  'time.minutes_ago': 'list.time.minutes',
  'time.hours_ago': 'list.time.hours',
  'time.days_ago': 'list.time.days',
} as const;

/** "just now", "5m", "3h", "2d": whole units, rounded down; read when the row is drawn. */
export function useInboxTimeAgo(): (iso: string) => string {
  const { t } = useTranslation('inbox');
  return useCallback(
    (iso: string) => {
      const age = timeAgo(iso);
      return age.key === 'time.just_now' ? t(AGE_KEYS[age.key]) : t(AGE_KEYS[age.key], { count: age.count });
    },
    [t],
  );
}
