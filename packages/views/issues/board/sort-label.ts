import type { TFunction } from 'i18next';

/** The catalogue key under `display` of each sort's name. */
export const SORT_LABEL_KEYS = {
  position: 'sort_manual',
  priority: 'sort_priority',
  start_date: 'sort_start_date',
  due_date: 'sort_due_date',
  created_at: 'sort_created',
  title: 'sort_title',
} as const;

export type SortLabelKey = (typeof SORT_LABEL_KEYS)[keyof typeof SORT_LABEL_KEYS];

export function sortLabelKey(sortBy: string): SortLabelKey {
  return SORT_LABEL_KEYS[sortBy as keyof typeof SORT_LABEL_KEYS] ?? 'sort_manual';
}

/** "Board ordered by {{field}}" for every order but the manual one. */
export function boardSortLabel(sortBy: string, t: TFunction<'issues'>): string | undefined {
  if (sortBy === 'position') return undefined;
  return t('board.ordered_by', { field: t(`display.${sortLabelKey(sortBy)}`) });
}
