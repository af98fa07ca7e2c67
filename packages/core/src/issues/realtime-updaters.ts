// Issue changes reported by the server: the cached copies follow at once through the copy
// writers, and what depends on the server's filtering, grouping or ordering is refreshed
// (behind the sync's debounce when an event caused it). They never create an entry.
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import type { Issue, IssueLabel, IssueMetadata } from '../types';
import { agentActivityKeys, agentRunCountsKeys, agentTaskSnapshotKeys, agentTasksKeys, issueKeys, labelKeys } from '../query-keys';
import { useRecentIssuesStore } from '../stores/recent-issues';
import { entriesWithData, hasMember, rewriteEntries } from './cache-entries';
import { addIssueCopies, cachedParentId, patchIssueCopies, removeIssueCopies } from './issue-copies';
import { requestIssueRefresh, runRefreshRound } from './issue-refresh';
import { findIssueLocation, isListIssuesCache, removeIssueFromBuckets, type GroupedIssuesCache, type ListIssuesCache } from './list-cache';

export type IssuePayload = Partial<Issue> & { id: string };

export interface DeletedIssueCacheMetadata {
  parentIssueIds: string[];
}

type ListEntry = ListIssuesCache | GroupedIssuesCache;

/** The fields a payload carries, its id and update time aside. */
const carried = (payload: object): string[] => Object.keys(payload).filter((field) => field !== 'id' && hasMember(payload, field));

export function onIssueCreated(queryClient: QueryClient, ws: string, issue: Issue): void {
  addIssueCopies(queryClient, ws, issue);
  const keys: QueryKey[] = issue.parent_issue_id ? [issueKeys.children(ws, issue.parent_issue_id), issueKeys.childProgress(ws)] : [];
  // The workspace lists filter nothing: the new issue is in them already.
  requestIssueRefresh(queryClient, ws, { fields: carried(issue), lists: ['my', 'groups', 'gantt'], keys });
}

export function onIssueUpdated(queryClient: QueryClient, ws: string, issue: IssuePayload): void {
  const newParent = issue.parent_issue_id ?? null;
  const carriesParent = hasMember(issue, 'parent_issue_id');
  let oldParent: string | null;
  let parentChanged: boolean;
  if (carriesParent) {
    oldParent = cachedParentId(queryClient, ws, issue.id);
    parentChanged = newParent !== oldParent;
    patchIssueCopies(queryClient, ws, issue.id, parentChanged && oldParent ? withoutParent(issue) : issue);
  } else {
    // The copies the patch found tell the parent, without a search of their own.
    const changes = patchIssueCopies(queryClient, ws, issue.id, issue);
    oldParent =
      changes.find((change) => change.key[2] === 'detail')?.was?.parent_issue_id ??
      changes.find((change) => change.was?.parent_issue_id)?.was?.parent_issue_id ??
      (changes.length === 0 ? cachedParentId(queryClient, ws, issue.id) : parentFromChildrenEntries(changes));
    parentChanged = false;
  }

  const keys: QueryKey[] = [];
  if (oldParent && parentChanged) keys.push(issueKeys.children(ws, oldParent));
  if (newParent && parentChanged) keys.push(issueKeys.children(ws, newParent));
  if (oldParent || newParent) {
    if (hasMember(issue, 'status') || carriesParent) keys.push(issueKeys.childProgress(ws));
    keys.push(issueKeys.childrenByParentsAll(ws));
  }
  requestIssueRefresh(queryClient, ws, { fields: carried(issue), lists: ['ordered', 'my', 'groups', 'gantt'], keys });
}

/** The parent whose children entry held the issue, among the changed entries. */
function parentFromChildrenEntries(changes: ReadonlyArray<{ key: readonly unknown[] }>): string | null {
  const entry = changes.find((change) => change.key[2] === 'children');
  return entry && typeof entry.key[3] === 'string' ? entry.key[3] : null;
}

/** A move to another parent leaves the old parent's children list as it is until its refresh. */
function withoutParent(issue: IssuePayload): IssuePayload {
  const { parent_issue_id: _moved, ...rest } = issue;
  return rest as IssuePayload;
}

export function onIssueLabelsChanged(queryClient: QueryClient, ws: string, issueId: string, labels: IssueLabel[]): void {
  patchIssueCopies(queryClient, ws, issueId, { labels });
  // The label entry never goes stale by age, so a change made elsewhere must reach it here.
  const labelKey = labelKeys.byIssue(ws, issueId);
  const labelEntry = queryClient.getQueryData<{ labels: IssueLabel[] }>(labelKey);
  if (labelEntry) queryClient.setQueryData(labelKey, { ...labelEntry, labels });
  requestIssueRefresh(queryClient, ws, { fields: ['labels'], lists: ['my', 'groups'] });
}

export function onIssueMetadataChanged(queryClient: QueryClient, ws: string, issueId: string, metadata: IssueMetadata): void {
  patchIssueCopies(queryClient, ws, issueId, { metadata });
  requestIssueRefresh(queryClient, ws, { fields: ['metadata'], lists: ['my'] });
}

export function onIssueDeleted(queryClient: QueryClient, ws: string, issueId: string): void {
  const metadata = collectDeletedIssueCacheMetadata(queryClient, ws, issueId);
  forgetDeletedIssue(queryClient, ws, issueId, metadata);
  // The deletion's keys cover every list, the parents and the agent statistics.
  requestIssueRefresh(queryClient, ws, { fields: [], lists: [], deleted: true, keys: issueDeletionKeys(ws, metadata) });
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

/** The parents' entries a deletion leaves stale: their children, the progress and the batched children. */
export function deletedIssueParentKeys(ws: string, metadata: DeletedIssueCacheMetadata): QueryKey[] {
  if (metadata.parentIssueIds.length === 0) return [];
  return [
    ...metadata.parentIssueIds.map((parent) => issueKeys.children(ws, parent)),
    issueKeys.childProgress(ws),
    issueKeys.childrenByParentsAll(ws),
  ];
}

export function invalidateDeletedIssueParentCaches(queryClient: QueryClient, ws: string, metadata: DeletedIssueCacheMetadata): void {
  runRefreshRound(queryClient, deletedIssueParentKeys(ws, metadata));
}

/** The agent statistics a deletion changes. */
export function deletedIssueDependentKeys(ws: string): QueryKey[] {
  return [agentTaskSnapshotKeys.list(ws), agentActivityKeys.last30d(ws), agentRunCountsKeys.last30d(ws), agentTasksKeys.all(ws)];
}

export function invalidateDeletedIssueDependentCaches(queryClient: QueryClient, ws: string): void {
  runRefreshRound(queryClient, deletedIssueDependentKeys(ws));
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
  runRefreshRound(queryClient, issueScopedKeys(ws, issueId));
}

/** Drops one deleted issue from the cached lists and children, its own entries and its recent visit. */
export function forgetDeletedIssue(queryClient: QueryClient, ws: string, issueId: string, _metadata?: DeletedIssueCacheMetadata): void {
  removeIssueCopies(queryClient, ws, issueId);
  // Under each prefix: a screen may key its own entry by appending to the issue's key.
  for (const key of issueScopedKeys(ws, issueId)) queryClient.removeQueries({ queryKey: key });
  useRecentIssuesStore.getState().forgetIssue(ws, issueId);
}

/**
 * The workspace entries a deletion changes: the lists, the parents' entries and the agent
 * statistics. Once per write however many issues it removed.
 */
export function issueDeletionKeys(ws: string, metadata: DeletedIssueCacheMetadata): QueryKey[] {
  return [
    ...deletedIssueParentKeys(ws, metadata),
    issueKeys.childProgress(ws),
    issueKeys.list(ws),
    issueKeys.myAll(ws),
    issueKeys.assigneeGroupsAll(ws),
    issueKeys.projectGanttAll(ws),
    ...deletedIssueDependentKeys(ws),
  ];
}

export function invalidateAfterIssueDeletion(queryClient: QueryClient, ws: string, metadata: DeletedIssueCacheMetadata): void {
  runRefreshRound(queryClient, issueDeletionKeys(ws, metadata));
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
