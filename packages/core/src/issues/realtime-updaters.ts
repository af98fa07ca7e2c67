// Realtime issue events patch what they can compute exactly and invalidate what depends
// on the server's filtering, grouping or ordering. They never create an entry.
import type { QueryClient } from '@tanstack/react-query';
import type { Issue, IssueLabel, IssueMetadata } from '../types';
import { agentActivityKeys, agentRunCountsKeys, agentTaskSnapshotKeys, agentTasksKeys, issueKeys, labelKeys } from '../query-keys';
import { useRecentIssuesStore } from '../stores/recent-issues';
import { entriesWithData, hasMember, rewriteEntries } from './cache-entries';
import {
  addIssueToBuckets,
  findIssueLocation,
  isListIssuesCache,
  mergeIssuePatch,
  patchIssueInBuckets,
  removeIssueFromBuckets,
  type GroupedIssuesCache,
  type ListIssuesCache,
} from './list-cache';

export type IssuePayload = Partial<Issue> & { id: string };

export interface DeletedIssueCacheMetadata {
  parentIssueIds: string[];
}

type ListEntry = ListIssuesCache | GroupedIssuesCache;

function invalidateFilteredLists(queryClient: QueryClient, ws: string, withGantt = true): void {
  void queryClient.invalidateQueries({ queryKey: issueKeys.myAll(ws) });
  void queryClient.invalidateQueries({ queryKey: issueKeys.assigneeGroupsAll(ws) });
  void queryClient.invalidateQueries({ queryKey: issueKeys.myAssigneeGroupsAll(ws) });
  if (withGantt) void queryClient.invalidateQueries({ queryKey: issueKeys.projectGanttAll(ws) });
}

export function onIssueCreated(queryClient: QueryClient, ws: string, issue: Issue): void {
  rewriteEntries<ListIssuesCache>(queryClient, issueKeys.list(ws), (data) => addIssueToBuckets(data, issue));
  invalidateFilteredLists(queryClient, ws);
  if (issue.parent_issue_id) {
    void queryClient.invalidateQueries({ queryKey: issueKeys.children(ws, issue.parent_issue_id) });
    void queryClient.invalidateQueries({ queryKey: issueKeys.childProgress(ws) });
  }
}

export function onIssueUpdated(queryClient: QueryClient, ws: string, issue: IssuePayload): void {
  const lists = entriesWithData<ListIssuesCache>(queryClient, issueKeys.list(ws));
  const detailKey = issueKeys.detail(ws, issue.id);
  const detail = queryClient.getQueryData<Issue>(detailKey);

  let oldParent: string | null = detail?.parent_issue_id ?? null;
  if (!oldParent && lists.length > 0) oldParent = findIssueLocation(lists[0]![1], issue.id)?.issue.parent_issue_id ?? null;
  const newParent = issue.parent_issue_id ?? null;
  const carriesParent = hasMember(issue, 'parent_issue_id');
  const parentChanged = carriesParent && newParent !== oldParent;

  for (const [key, data] of lists) {
    const next = patchIssueInBuckets(data, issue.id, issue);
    if (next !== data) queryClient.setQueryData(key, next);
  }
  if (hasMember(issue, 'position')) void queryClient.invalidateQueries({ queryKey: issueKeys.list(ws) });
  invalidateFilteredLists(queryClient, ws);

  if (detail) queryClient.setQueryData<Issue>(detailKey, mergeIssuePatch(detail, issue));

  if (oldParent) {
    const oldChildrenKey = issueKeys.children(ws, oldParent);
    if (parentChanged) void queryClient.invalidateQueries({ queryKey: oldChildrenKey });
    else {
      const children = queryClient.getQueryData<Issue[]>(oldChildrenKey);
      if (children)
        queryClient.setQueryData<Issue[]>(
          oldChildrenKey,
          children.map((child) => (child.id === issue.id ? mergeIssuePatch(child, issue) : child)),
        );
    }
  }
  if (newParent && parentChanged) void queryClient.invalidateQueries({ queryKey: issueKeys.children(ws, newParent) });
  if (oldParent || newParent) {
    if (hasMember(issue, 'status') || carriesParent) void queryClient.invalidateQueries({ queryKey: issueKeys.childProgress(ws) });
    void queryClient.invalidateQueries({ queryKey: issueKeys.childrenByParentsAll(ws) });
  }
}

export function onIssueLabelsChanged(queryClient: QueryClient, ws: string, issueId: string, labels: IssueLabel[]): void {
  rewriteEntries<ListIssuesCache>(queryClient, issueKeys.list(ws), (data) => patchIssueInBuckets(data, issueId, { labels }));
  const detailKey = issueKeys.detail(ws, issueId);
  const detail = queryClient.getQueryData<Issue>(detailKey);
  if (detail) queryClient.setQueryData<Issue>(detailKey, { ...detail, labels });
  const labelKey = labelKeys.byIssue(ws, issueId);
  const labelEntry = queryClient.getQueryData<{ labels: IssueLabel[] }>(labelKey);
  if (labelEntry) queryClient.setQueryData(labelKey, { ...labelEntry, labels });
  for (const [key, list] of entriesWithData<Issue[]>(queryClient, issueKeys.projectGanttAll(ws))) {
    queryClient.setQueryData<Issue[]>(
      key,
      list.map((entry) => (entry.id === issueId ? { ...entry, labels } : entry)),
    );
  }
  invalidateFilteredLists(queryClient, ws, false);
}

export function onIssueMetadataChanged(queryClient: QueryClient, ws: string, issueId: string, metadata: IssueMetadata): void {
  rewriteEntries<ListIssuesCache>(queryClient, issueKeys.list(ws), (data) => patchIssueInBuckets(data, issueId, { metadata }));
  const detailKey = issueKeys.detail(ws, issueId);
  const detail = queryClient.getQueryData<Issue>(detailKey);
  if (detail) queryClient.setQueryData<Issue>(detailKey, { ...detail, metadata });
  void queryClient.invalidateQueries({ queryKey: issueKeys.myAll(ws) });
}

export function onIssueDeleted(queryClient: QueryClient, ws: string, issueId: string): void {
  cleanupDeletedIssueCaches(queryClient, ws, issueId);
  void queryClient.invalidateQueries({ queryKey: issueKeys.assigneeGroupsAll(ws) });
  void queryClient.invalidateQueries({ queryKey: issueKeys.myAssigneeGroupsAll(ws) });
}

export function collectParentId(set: Set<string>, id: string | null | undefined): void {
  if (id) set.add(id);
}

export function collectParentFromListCache(set: Set<string>, data: ListEntry | undefined, issueId: string): void {
  if (!data || !isListIssuesCache(data)) return;
  collectParentId(set, findIssueLocation(data, issueId)?.issue.parent_issue_id);
}

export function parentIdFromChildrenKey(key: readonly unknown[]): string | null {
  const last = key[key.length - 1];
  return typeof last === 'string' ? last : null;
}

export function collectDeletedIssueCacheMetadata(queryClient: QueryClient, ws: string, issueId: string): DeletedIssueCacheMetadata {
  const parents = new Set<string>();
  collectParentId(parents, queryClient.getQueryData<Issue>(issueKeys.detail(ws, issueId))?.parent_issue_id);
  for (const prefix of [issueKeys.list(ws), issueKeys.myAll(ws)]) {
    for (const [, data] of queryClient.getQueriesData<ListEntry>({ queryKey: prefix })) collectParentFromListCache(parents, data, issueId);
  }
  for (const [key, children] of entriesWithData<Issue[]>(queryClient, issueKeys.childrenAll(ws))) {
    if (!Array.isArray(children)) continue;
    const child = children.find((candidate) => candidate.id === issueId);
    if (!child) continue;
    collectParentId(parents, child.parent_issue_id);
    collectParentId(parents, parentIdFromChildrenKey(key));
  }
  return { parentIssueIds: [...parents] };
}

export function pruneDeletedIssueFromListCaches(queryClient: QueryClient, ws: string, issueId: string): void {
  for (const prefix of [issueKeys.list(ws), issueKeys.myAll(ws)]) {
    rewriteEntries<ListEntry>(queryClient, prefix, (data) => removeIssueFromBuckets(data, issueId));
  }
}

export function pruneDeletedIssueFromParentChildrenCaches(
  queryClient: QueryClient,
  ws: string,
  issueId: string,
  metadata: DeletedIssueCacheMetadata,
): void {
  for (const parent of metadata.parentIssueIds) {
    const key = issueKeys.children(ws, parent);
    const children = queryClient.getQueryData<Issue[]>(key);
    if (children && children.some((child) => child.id === issueId)) {
      queryClient.setQueryData<Issue[]>(
        key,
        children.filter((child) => child.id !== issueId),
      );
    }
  }
}

export function invalidateDeletedIssueParentCaches(queryClient: QueryClient, ws: string, metadata: DeletedIssueCacheMetadata): void {
  if (metadata.parentIssueIds.length === 0) return;
  for (const parent of metadata.parentIssueIds) void queryClient.invalidateQueries({ queryKey: issueKeys.children(ws, parent) });
  void queryClient.invalidateQueries({ queryKey: issueKeys.childProgress(ws) });
  void queryClient.invalidateQueries({ queryKey: issueKeys.childrenByParentsAll(ws) });
}

export function invalidateDeletedIssueDependentCaches(queryClient: QueryClient, ws: string): void {
  void queryClient.invalidateQueries({ queryKey: agentTaskSnapshotKeys.list(ws) });
  void queryClient.invalidateQueries({ queryKey: agentActivityKeys.last30d(ws) });
  void queryClient.invalidateQueries({ queryKey: agentRunCountsKeys.last30d(ws) });
  void queryClient.invalidateQueries({ queryKey: agentTasksKeys.all(ws) });
}

function issueScopedKeys(ws: string, issueId: string) {
  return [
    issueKeys.timeline(issueId),
    issueKeys.reactions(issueId),
    issueKeys.subscribers(issueId),
    issueKeys.usage(issueId),
    issueKeys.attachments(issueId),
    issueKeys.tasks(issueId),
    issueKeys.children(ws, issueId),
    labelKeys.byIssue(ws, issueId),
  ];
}

export function invalidateIssueScopedCaches(queryClient: QueryClient, ws: string, issueId: string): void {
  for (const key of issueScopedKeys(ws, issueId)) void queryClient.invalidateQueries({ queryKey: key });
}

/** Drops one deleted issue from the cached lists and children, its own entries and its recent visit. */
export function forgetDeletedIssue(queryClient: QueryClient, ws: string, issueId: string, metadata: DeletedIssueCacheMetadata): void {
  pruneDeletedIssueFromListCaches(queryClient, ws, issueId);
  pruneDeletedIssueFromParentChildrenCaches(queryClient, ws, issueId, metadata);
  // Under each prefix: a screen may key its own entry by appending to the issue's key.
  for (const key of [issueKeys.detail(ws, issueId), ...issueScopedKeys(ws, issueId)]) queryClient.removeQueries({ queryKey: key });
  useRecentIssuesStore.getState().forgetIssue(ws, issueId);
}

/**
 * The workspace entries a deletion changes. Once per write however many issues it removed:
 * each invalidation restarts the list fetches.
 */
export function invalidateAfterIssueDeletion(queryClient: QueryClient, ws: string, metadata: DeletedIssueCacheMetadata): void {
  invalidateDeletedIssueParentCaches(queryClient, ws, metadata);
  void queryClient.invalidateQueries({ queryKey: issueKeys.childProgress(ws) });
  void queryClient.invalidateQueries({ queryKey: issueKeys.list(ws) });
  void queryClient.invalidateQueries({ queryKey: issueKeys.myAll(ws) });
  void queryClient.invalidateQueries({ queryKey: issueKeys.projectGanttAll(ws) });
  invalidateDeletedIssueDependentCaches(queryClient, ws);
}

export function cleanupDeletedIssueCaches(
  queryClient: QueryClient,
  ws: string,
  issueId: string,
  metadata?: DeletedIssueCacheMetadata,
): void {
  const meta = metadata ?? collectDeletedIssueCacheMetadata(queryClient, ws, issueId);
  forgetDeletedIssue(queryClient, ws, issueId, meta);
  invalidateAfterIssueDeletion(queryClient, ws, meta);
}
