// What the issues page asks the server for, for one view: the page's own queries, and the
// window's start, which asks for them while the page's chunk is still on its way.
import {
  agentTaskSnapshotOptions,
  childIssueProgressOptions,
  issueAssigneeGroupsOptions,
  issueListOptions,
  useIssuesScopeStore,
  useIssueViewStore,
  type IssueListFilter,
} from '@ondix/core';
import type { QueryClient } from '@tanstack/react-query';
import { pickFilterFields } from '../utils/filter';
import { buildIssueListSort, type IssueListSort } from '../utils/list-sort';
import { assigneeGroupFilterOf } from './page-data';

/** The board grouped by assignee reads the grouped answer; every other view the status pages. */
export const isAssigneeBoard = (viewMode: string, grouping: string) => viewMode === 'board' && grouping === 'assignee';

export function issuesPageQueries(ws: string, sort: IssueListSort, groupFilter: IssueListFilter) {
  return {
    list: issueListOptions(ws, sort),
    groups: issueAssigneeGroupsOptions(ws, groupFilter, sort),
    snapshot: agentTaskSnapshotOptions(ws),
    progress: childIssueProgressOptions(ws),
  };
}

/**
 * Starts the page's requests for the view stored for the workspace, which must already be the
 * current one. Answers land in the cache the page reads, so the page asks for nothing again.
 */
export function prefetchIssuesPage(queryClient: QueryClient, ws: string): void {
  // The stored view of this workspace decides the requests; its screens would read it a step later.
  void useIssueViewStore.persist.rehydrate();
  void useIssuesScopeStore.persist.rehydrate();
  const view = useIssueViewStore.getState();
  const sort = buildIssueListSort(view.sortBy, view.sortDirection);
  const queries = issuesPageQueries(ws, sort, assigneeGroupFilterOf(pickFilterFields(view), useIssuesScopeStore.getState().scope));
  if (isAssigneeBoard(view.viewMode, view.grouping)) void queryClient.prefetchQuery(queries.groups);
  else void queryClient.prefetchQuery(queries.list);
  void queryClient.prefetchQuery(queries.snapshot);
  void queryClient.prefetchQuery(queries.progress);
}
