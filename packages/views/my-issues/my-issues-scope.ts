// The four scopes of My Issues and the server filter each one asks with.
import { allMyIssuesFilter, type IssueListFilter } from '@ondix/core';

export const MY_ISSUES_SCOPES = ['all', 'assigned', 'created', 'agents'] as const;
export type MyIssuesScopeName = (typeof MY_ISSUES_SCOPES)[number];

/** "all" is one server-side union, so its totals are real and its columns page on. */
export function myIssuesServerFilter(scope: string, userId: string): IssueListFilter {
  if (scope === 'all') return allMyIssuesFilter(userId);
  if (scope === 'created') return { creator_id: userId };
  if (scope === 'agents') return { involves_user_id: userId };
  // Also a stored scope that is none of the four.
  return { assignee_id: userId };
}
