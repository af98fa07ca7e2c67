// Fetches that fill the issue list entries. A fetch built of several requests fails as
// a whole: nothing is written from a partial set.
import { keepPreviousData, queryOptions, type QueryClient } from '@tanstack/react-query';
import type { Issue } from '../types';
import { issueKeys, type IssueListFilter, type IssueSort } from '../query-keys';
import { api } from '../queries/domain-api';
import type { ChildProgressEntry, GroupedIssuesPage } from '../api/endpoints/issues';
import { PAGINATED_STATUSES } from './statuses';
import { flattenIssueBuckets, type GroupedIssuesCache, type ListIssuesCache } from './list-cache';

export const ISSUE_PAGE_SIZE = 50;
export const PROJECT_GANTT_PAGE_SIZE = 500;
export const PROJECT_GANTT_MAX_ISSUES = 10000;
export const CHILDREN_BATCH_SIZE = 200;

function definedMembers(record: object | null | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!record) return out;
  for (const [key, value] of Object.entries(record)) if (value !== undefined) out[key] = value;
  return out;
}

/** One status page of a list view; first pages and later pages ask alike. */
export function statusPageParams(status: string, offset: number, filter?: IssueListFilter, sort?: IssueSort | null) {
  return { status, limit: ISSUE_PAGE_SIZE, offset, ...definedMembers(sort), ...definedMembers(filter) };
}

/** One page of the assignee grouping; first pages and later pages ask alike. */
export function groupedPageParams(offset: number, filter?: IssueListFilter, sort?: IssueSort | null) {
  return { group_by: 'assignee', limit: ISSUE_PAGE_SIZE, offset, ...definedMembers(sort), ...definedMembers(filter) };
}

export async function fetchFirstPages(filter: IssueListFilter = {}, sort?: IssueSort | null): Promise<ListIssuesCache> {
  const pages = await Promise.all(PAGINATED_STATUSES.map((status) => api.listIssues(statusPageParams(status, 0, filter, sort))));
  const byStatus: ListIssuesCache['byStatus'] = {};
  PAGINATED_STATUSES.forEach((status, index) => {
    const page = pages[index]!;
    byStatus[status] = { issues: page.issues ?? [], total: page.total ?? 0 };
  });
  return { byStatus };
}

/** The server filter of the "all" scope: one union of assigned, created and involving, with real totals. */
export function allMyIssuesFilter(userId: string): IssueListFilter {
  return { related_user_id: userId };
}

/**
 * Issues assigned to, created by or involving the user. The server answers the union itself, so
 * each status has its true total and pages on like any other list.
 */
export function fetchAllMyFirstPages(userId: string, sort?: IssueSort | null): Promise<ListIssuesCache> {
  return fetchFirstPages(allMyIssuesFilter(userId), sort);
}

function groupedRequest(filter: IssueListFilter, sort?: IssueSort | null): Promise<GroupedIssuesPage> {
  return api.listGroupedIssues(groupedPageParams(0, filter, sort));
}

/** The assignee groups of the "all" scope, from the same server-side union. */
export function fetchAllMyAssigneeGroups(userId: string, filter: IssueListFilter, sort?: IssueSort | null): Promise<GroupedIssuesCache> {
  return groupedRequest({ ...filter, ...allMyIssuesFilter(userId) }, sort);
}

export async function fetchProjectGanttIssues(projectId: string): Promise<Issue[]> {
  const out: Issue[] = [];
  for (let offset = 0; offset < PROJECT_GANTT_MAX_ISSUES; offset += PROJECT_GANTT_PAGE_SIZE) {
    const page = await api.listIssues({ project_id: projectId, scheduled: true, limit: PROJECT_GANTT_PAGE_SIZE, offset });
    const issues = page.issues ?? [];
    out.push(...issues);
    if (issues.length < PROJECT_GANTT_PAGE_SIZE || out.length >= (page.total ?? 0)) break;
  }
  return out;
}

export type ChildrenByParents = Record<string, Issue[]>;

export async function fetchAndHydrateChildrenByParents(
  queryClient: QueryClient,
  ws: string,
  parentIds: readonly string[],
): Promise<ChildrenByParents> {
  const chunks: string[][] = [];
  for (let i = 0; i < parentIds.length; i += CHILDREN_BATCH_SIZE) chunks.push(parentIds.slice(i, i + CHILDREN_BATCH_SIZE));
  const answers = await Promise.all(chunks.map((chunk) => api.listChildrenByParents(chunk)));
  const grouping: ChildrenByParents = {};
  for (const answer of answers) {
    for (const issue of answer.issues ?? []) {
      const parent = issue.parent_issue_id;
      if (!parent) continue;
      (grouping[parent] ??= []).push(issue);
    }
  }
  // Primed before any screen sees the answer, so the per-parent views need no request.
  for (const [parent, children] of Object.entries(grouping)) {
    const key = issueKeys.children(ws, parent);
    const cached = queryClient.getQueryData<Issue[]>(key);
    if (!cached || cached.length === 0) queryClient.setQueryData(key, children);
  }
  return grouping;
}

export type ChildProgressMap = Record<string, { done: number; total: number }>;

export function childProgressMap(answer: { progress?: ChildProgressEntry[] } | null | undefined): ChildProgressMap {
  const map: ChildProgressMap = {};
  for (const entry of answer?.progress ?? []) map[entry.parent_issue_id] = { done: entry.done, total: entry.total };
  return map;
}

// The bucket writers already share every untouched bucket and issue; a deep comparison of
// ten thousand issues on each write would cost more than the write itself.
const BUCKETED_LIST_SHARING = { structuralSharing: false } as const;

export const issueListOptions = (ws: string, sort?: IssueSort | null) =>
  queryOptions({
    queryKey: issueKeys.listSorted(ws, sort),
    queryFn: () => fetchFirstPages({}, sort),
    select: flattenIssueBuckets,
    placeholderData: keepPreviousData,
    ...BUCKETED_LIST_SHARING,
  });

export const myIssueListOptions = (
  ws: string,
  scope: string,
  filter: IssueListFilter,
  userId: string | null | undefined,
  sort?: IssueSort | null,
) =>
  queryOptions({
    queryKey: issueKeys.myListSorted(ws, scope, filter, sort),
    queryFn: () => (scope === 'all' && userId ? fetchAllMyFirstPages(userId, sort) : fetchFirstPages(filter, sort)),
    select: flattenIssueBuckets,
    placeholderData: keepPreviousData,
    ...BUCKETED_LIST_SHARING,
  });

export const issueAssigneeGroupsOptions = (ws: string, filter: IssueListFilter, sort?: IssueSort | null) =>
  queryOptions({
    queryKey: issueKeys.assigneeGroups(ws, { ...filter, ...definedMembers(sort) }),
    queryFn: (): Promise<GroupedIssuesCache> => groupedRequest(filter, sort),
    placeholderData: keepPreviousData,
  });

export const myIssueAssigneeGroupsOptions = (
  ws: string,
  scope: string,
  filter: IssueListFilter,
  userId: string | null | undefined,
  sort?: IssueSort | null,
) =>
  queryOptions({
    queryKey: issueKeys.myAssigneeGroups(ws, scope, { ...filter, ...definedMembers(sort) }),
    queryFn: (): Promise<GroupedIssuesCache> =>
      scope === 'all' && userId ? fetchAllMyAssigneeGroups(userId, filter, sort) : groupedRequest(filter, sort),
    placeholderData: keepPreviousData,
  });

export const projectGanttIssuesOptions = (ws: string, projectId: string) =>
  queryOptions({ queryKey: issueKeys.projectGantt(ws, projectId), queryFn: () => fetchProjectGanttIssues(projectId) });

export const childIssueProgressOptions = (ws: string) =>
  queryOptions({ queryKey: issueKeys.childProgress(ws), queryFn: () => api.getChildIssueProgress(), select: childProgressMap });

export const childrenByParentsOptions = (ws: string, parentIds: readonly string[], queryClient: QueryClient) => {
  const queryKey = issueKeys.childrenByParents(ws, parentIds);
  return queryOptions({
    queryKey,
    queryFn: () => fetchAndHydrateChildrenByParents(queryClient, ws, queryKey[3]),
    enabled: parentIds.length > 0,
  });
};
