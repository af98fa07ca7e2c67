// Paging further issues into a cached bucket or assignee group. The offset is the count
// already cached; ids already there are skipped, so realtime additions never duplicate.
import { notifyManager, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { useSameWhileEqual } from '../hooks/use-same-while-equal';
import { useWorkspaceId } from '../actors';
import { issueKeys, type IssueListFilter, type IssueSort } from '../query-keys';
import { api } from '../queries/domain-api';
import { groupedPageParams, statusPageParams } from '../issues/list-fetch';
import { getBucket, setBucket, type GroupedIssuesCache, type GroupedIssuesGroup, type ListIssuesCache } from '../issues/list-cache';
import type { Issue } from '../types';

export interface LoadMoreResult {
  loadMore(): Promise<void>;
  hasMore: boolean;
  isLoading: boolean;
  total: number;
}

export interface MyIssuesScope {
  scope: string;
  filter: IssueListFilter;
}

/**
 * Where both lists hold an id, the existing object stays in its place and the incoming one is
 * dropped: [a] and [a, b] give [a, b].
 */
function appendNew(existing: readonly Issue[], incoming: readonly Issue[]): Issue[] {
  const ids = new Set(existing.map((issue) => issue.id));
  return [...existing, ...incoming.filter((issue) => !ids.has(issue.id))];
}

export async function loadNextStatusPage(
  queryClient: QueryClient,
  key: QueryKey,
  status: string,
  sort?: IssueSort | null,
  filter?: IssueListFilter,
): Promise<void> {
  // An entry or bucket that is not cached counts as 0, which asks for the first page.
  const loaded = queryClient.getQueryData<ListIssuesCache>(key)?.byStatus?.[status]?.issues.length ?? 0;
  const page = await api.listIssues(statusPageParams(status, loaded, filter, sort));
  // Read again after the await: issues added or removed while the request ran are in this value,
  // and merging into the earlier one would undo them.
  const data = queryClient.getQueryData<ListIssuesCache>(key);
  // An entry removed in the meantime stays removed.
  if (!data) return;
  const bucket = getBucket(data, status);
  // With one issue held of 60, an answer of that issue and a new one with total 61 leaves two
  // issues of 61. An answer without a total stores 0, and hasMore turns false.
  queryClient.setQueryData(key, setBucket(data, status, { issues: appendNew(bucket.issues, page.issues ?? []), total: page.total ?? 0 }));
}

export type AssigneeGroupRef = Pick<GroupedIssuesGroup, 'id' | 'assignee_type' | 'assignee_id'>;

export async function loadNextGroupPage(
  queryClient: QueryClient,
  key: QueryKey,
  group: AssigneeGroupRef,
  groupFilter: IssueListFilter,
  sort?: IssueSort | null,
): Promise<void> {
  const cached = queryClient.getQueryData<GroupedIssuesCache>(key)?.groups?.find((candidate) => candidate.id === group.id);
  // The unassigned group has a null type, sent as "none"; its id is left out below rather than
  // sent as null.
  const params: Record<string, unknown> & { group_by: string } = {
    ...groupedPageParams(cached?.issues.length ?? 0, groupFilter, sort),
    group_assignee_type: group.assignee_type ?? 'none',
  };
  if (group.assignee_id) params.group_assignee_id = group.assignee_id;
  const answer = await api.listGroupedIssues(params);
  const first = answer.groups?.[0];
  // No group in the answer means no write, so subscribers see no change.
  if (!first) return;
  const data = queryClient.getQueryData<GroupedIssuesCache>(key);
  if (!data) return;
  // The answer's own id picks the group, not the requested one. The other groups keep their
  // objects, and a group the cache no longer holds is not added.
  queryClient.setQueryData<GroupedIssuesCache>(key, {
    ...data,
    groups: data.groups.map((candidate) =>
      candidate.id === first.id ? { ...candidate, issues: appendNew(candidate.issues, first.issues ?? []), total: first.total } : candidate,
    ),
  });
}

// The cache's events come in the middle of its writes; a section hears of them in the query
// notifications' batch, so a new page draws it once, together with the list that shows it.
function useCachedEntry<T>(queryClient: QueryClient, key: QueryKey): T | undefined {
  // Kept stable per client, since useSyncExternalStore subscribes anew whenever this function
  // changes.
  const subscribe = useCallback(
    (notify: () => void) => queryClient.getQueryCache().subscribe(notifyManager.batchCalls(notify)),
    [queryClient],
  );
  // The cache reports events of every query, but React compares this snapshot by identity, so
  // events that leave this entry's data alone cause no render.
  return useSyncExternalStore(subscribe, () => queryClient.getQueryData<T>(key));
}

/**
 * Shared by both hooks, which differ only in where they find the counts and how they fetch. A call
 * made while a page loads, or with nothing left, resolves at once without a request.
 */
function usePager(loaded: number, total: number, fetchPage: () => Promise<void>): LoadMoreResult {
  const [isLoading, setIsLoading] = useState(false);
  // The state shows up only with the next render; the ref changes immediately, so a second call in
  // the same tick is stopped too.
  const running = useRef(false);
  const hasMore = loaded < total;
  const loadMore = useCallback(async () => {
    if (running.current || !hasMore) return;
    running.current = true;
    setIsLoading(true);
    try {
      await fetchPage();
    } finally {
      // Cleared after a failure as well, so loading can be tried again; the rejection itself still
      // reaches the caller of loadMore.
      running.current = false;
      setIsLoading(false);
    }
  }, [hasMore, fetchPage]);
  return { loadMore, hasMore, isLoading, total };
}

export function useLoadMoreByStatus(status: string, myIssues?: MyIssuesScope | null, sort?: IssueSort | null): LoadMoreResult {
  const queryClient = useQueryClient();
  const ws = useWorkspaceId();
  // The same key serves for reading the counts and for writing the page, so both must come from
  // this one choice of list.
  const key = myIssues ? issueKeys.myListSorted(ws, myIssues.scope, myIssues.filter, sort) : issueKeys.listSorted(ws, sort);
  const bucket = useCachedEntry<ListIssuesCache>(queryClient, key)?.byStatus?.[status];
  // Bundled into one dependency, so fetchPage, and loadMore with it, changes only when this object
  // or the client does.
  const page = useSameWhileEqual({ key, status, sort, filter: myIssues?.filter });
  const fetchPage = useCallback(() => loadNextStatusPage(queryClient, page.key, page.status, page.sort, page.filter), [queryClient, page]);
  // Without a cached bucket this is 0 of 0, so loadMore does nothing until the list itself has
  // been fetched.
  return usePager(bucket?.issues.length ?? 0, bucket?.total ?? 0, fetchPage);
}

export function useLoadMoreByAssigneeGroup(
  group: AssigneeGroupRef,
  key: QueryKey,
  groupFilter: IssueListFilter,
  sort?: IssueSort | null,
): LoadMoreResult {
  const queryClient = useQueryClient();
  // Looked up by id on each render, so the counts come from the cached group and not from the
  // reference passed in.
  const cached = useCachedEntry<GroupedIssuesCache>(queryClient, key)?.groups?.find((candidate) => candidate.id === group.id);
  const page = useSameWhileEqual({ key, group, groupFilter, sort });
  const fetchPage = useCallback(
    () => loadNextGroupPage(queryClient, page.key, page.group, page.groupFilter, page.sort),
    [queryClient, page],
  );
  return usePager(cached?.issues.length ?? 0, cached?.total ?? 0, fetchPage);
}
