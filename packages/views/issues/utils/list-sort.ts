import type { IssueSort } from '@ondix/core';

/** {sort_by, sort_direction} of a page's list requests; manual order has no direction. */
export interface IssueListSort extends IssueSort {
  sort_by: string;
  sort_direction?: string;
}

export function buildIssueListSort(sortBy: string, sortDirection: string): IssueListSort {
  return sortBy === 'position' ? { sort_by: sortBy } : { sort_by: sortBy, sort_direction: sortDirection };
}
