import type { TFunction } from 'i18next';

/** The catalogue key under `display` of each sort's name. */
export const SORT_LABEL_KEYS: Readonly<Record<string, string>> = {
  position: 'sort_manual',
  priority: 'sort_priority',
  start_date: 'sort_start_date',
  due_date: 'sort_due_date',
  created_at: 'sort_created',
  title: 'sort_title',
};

/** "Board ordered by {{field}}" for every order but the manual one. */
export function boardSortLabel(sortBy: string, t: TFunction<'issues'>): string | undefined {
  if (sortBy === 'position') return undefined;
  const key = SORT_LABEL_KEYS[sortBy];
  return t('board.ordered_by', { field: key ? t(`display.${key}`) : sortBy });
}
