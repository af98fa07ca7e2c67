import { BOARD_STATUSES, type IssueStatus } from '@ondix/core';

export interface VisibleStatuses {
  visibleStatuses: IssueStatus[];
  hiddenStatuses: IssueStatus[];
}

/** Board columns from the status filter, in board order; "cancelled" is never a column. */
export function getVisibleStatuses(statusFilters: readonly string[]): VisibleStatuses {
  if (statusFilters.length === 0) return { visibleStatuses: [...BOARD_STATUSES], hiddenStatuses: [] };
  const chosen = new Set(statusFilters);
  return {
    visibleStatuses: BOARD_STATUSES.filter((status) => chosen.has(status)),
    hiddenStatuses: BOARD_STATUSES.filter((status) => !chosen.has(status)),
  };
}
