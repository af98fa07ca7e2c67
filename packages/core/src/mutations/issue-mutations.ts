// Issue writes: cancel the affected reads, snapshot, patch every cached copy, restore on
// failure and invalidate once settled, so the screens end with the server's state.
import { useMutation, useQueryClient, type MutationOptions, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useWorkspaceId } from '../actors';
import { issueKeys } from '../query-keys';
import { api } from '../queries/domain-api';
import { useRecentIssuesStore } from '../stores/recent-issues';
import type { CreateIssueRequest, Issue, IssueUpdate } from '../types';
import { entriesWithData, rewriteEntries } from '../issues/cache-entries';
import { addIssueToBuckets, findIssueLocation, mergeIssuePatch, patchIssueInBuckets, type ListIssuesCache } from '../issues/list-cache';
import {
  cleanupDeletedIssueCaches,
  collectDeletedIssueCacheMetadata,
  forgetDeletedIssue,
  invalidateAfterIssueDeletion,
  invalidateDeletedIssueDependentCaches,
  invalidateDeletedIssueParentCaches,
  invalidateIssueScopedCaches,
  parentIdFromChildrenKey,
  pruneDeletedIssueFromListCaches,
  pruneDeletedIssueFromParentChildrenCaches,
  type DeletedIssueCacheMetadata,
} from '../issues/realtime-updaters';
import { restoreSnapshot, snapshotUnder, type Snapshot } from './snapshots';

function invalidate(queryClient: QueryClient, ...keys: QueryKey[]): void {
  for (const key of keys) void queryClient.invalidateQueries({ queryKey: key });
}

function invalidateAllLists(queryClient: QueryClient, ws: string): void {
  invalidate(
    queryClient,
    issueKeys.list(ws),
    issueKeys.assigneeGroupsAll(ws),
    issueKeys.myAssigneeGroupsAll(ws),
    issueKeys.projectGanttAll(ws),
  );
}

/** The parent that lists the issue: detail, then the first list, then a scan of the children entries. */
function findParentId(queryClient: QueryClient, ws: string, id: string, lists: Snapshot): string | null {
  const fromDetail = queryClient.getQueryData<Issue>(issueKeys.detail(ws, id))?.parent_issue_id;
  if (fromDetail) return fromDetail;
  const firstList = lists[0]?.[1] as ListIssuesCache | undefined;
  const fromList = firstList ? findIssueLocation(firstList, id)?.issue.parent_issue_id : null;
  if (fromList) return fromList;
  for (const [key, children] of entriesWithData<Issue[]>(queryClient, issueKeys.childrenAll(ws))) {
    if (Array.isArray(children) && children.some((child) => child.id === id)) {
      const parent = parentIdFromChildrenKey(key);
      if (parent) return parent;
    }
  }
  return null;
}

// --- create ---

export function createIssueMutationOptions(queryClient: QueryClient, ws: string): MutationOptions<Issue, Error, CreateIssueRequest> {
  return {
    mutationFn: (data) => api.createIssue(data),
    onSuccess(issue) {
      rewriteEntries<ListIssuesCache>(queryClient, issueKeys.list(ws), (data) => addIssueToBuckets(data, issue));
      useRecentIssuesStore.getState().recordVisit(ws, issue.id);
      if (issue.parent_issue_id) invalidate(queryClient, issueKeys.children(ws, issue.parent_issue_id), issueKeys.childProgress(ws));
    },
    onSettled: () => invalidateAllLists(queryClient, ws),
  };
}

// --- update ---

export interface UpdateIssueVars extends IssueUpdate {
  id: string;
}

export interface UpdateIssueContext {
  listSnapshots: Snapshot;
  detailSnapshot: Issue | undefined;
  childrenSnapshot: Issue[] | undefined;
  parentId: string | null;
  issueId: string;
}

export function updateIssueMutationOptions(
  queryClient: QueryClient,
  ws: string,
): MutationOptions<unknown, Error, UpdateIssueVars, UpdateIssueContext> {
  return {
    mutationFn: ({ id, ...changes }) => api.updateIssue(id, changes),
    onMutate({ id, ...changes }) {
      // Started, not awaited: the screen must move the card in the same frame.
      void queryClient.cancelQueries({ queryKey: issueKeys.list(ws) });
      const listSnapshots = snapshotUnder(queryClient, issueKeys.list(ws));
      const detailKey = issueKeys.detail(ws, id);
      const detailSnapshot = queryClient.getQueryData<Issue>(detailKey);
      const parentId = findParentId(queryClient, ws, id, listSnapshots);
      const childrenSnapshot = parentId ? queryClient.getQueryData<Issue[]>(issueKeys.children(ws, parentId)) : undefined;
      const patch = changes as Partial<Issue>;

      for (const [key, data] of listSnapshots) {
        if (data === undefined) continue;
        const next = patchIssueInBuckets(data as ListIssuesCache, id, patch);
        if (next !== data) queryClient.setQueryData(key, next);
      }
      if (detailSnapshot) queryClient.setQueryData<Issue>(detailKey, mergeIssuePatch(detailSnapshot, patch));
      if (parentId && childrenSnapshot) {
        queryClient.setQueryData<Issue[]>(
          issueKeys.children(ws, parentId),
          childrenSnapshot.map((child) => (child.id === id ? mergeIssuePatch(child, patch) : child)),
        );
      }
      return { listSnapshots, detailSnapshot, childrenSnapshot, parentId, issueId: id };
    },
    onError(_error, _vars, context) {
      if (!context) return;
      restoreSnapshot(queryClient, context.listSnapshots);
      if (context.detailSnapshot) queryClient.setQueryData(issueKeys.detail(ws, context.issueId), context.detailSnapshot);
      if (context.parentId && context.childrenSnapshot)
        queryClient.setQueryData(issueKeys.children(ws, context.parentId), context.childrenSnapshot);
    },
    onSettled(_data, _error, vars, context) {
      const parentId = context?.parentId ?? null;
      invalidate(queryClient, issueKeys.detail(ws, vars.id));
      invalidateAllLists(queryClient, ws);
      if (vars.attachment_ids && vars.attachment_ids.length > 0) invalidate(queryClient, issueKeys.attachments(vars.id));
      if (parentId) invalidate(queryClient, issueKeys.children(ws, parentId), issueKeys.childProgress(ws));
      const newParent = vars.parent_issue_id;
      const movedTo = newParent && newParent !== parentId ? newParent : null;
      if (movedTo) invalidate(queryClient, issueKeys.children(ws, movedTo), issueKeys.childProgress(ws));
      if (parentId || movedTo) invalidate(queryClient, issueKeys.childrenByParentsAll(ws));
    },
  };
}

// --- delete ---

export interface DeleteIssueContext {
  issueId: string;
  metadata: DeletedIssueCacheMetadata;
  listSnapshots: Snapshot;
  myIssuesSnapshots: Snapshot;
  detailSnapshot: Issue | undefined;
  childrenSnapshots: Map<string, Issue[] | undefined>;
}

function cancelChildren(queryClient: QueryClient, ws: string, parents: readonly string[]) {
  return Promise.all(parents.map((parent) => queryClient.cancelQueries({ queryKey: issueKeys.children(ws, parent) })));
}

function snapshotChildren(queryClient: QueryClient, ws: string, parents: readonly string[]): Map<string, Issue[] | undefined> {
  return new Map(parents.map((parent) => [parent, queryClient.getQueryData<Issue[]>(issueKeys.children(ws, parent))]));
}

function restoreChildren(queryClient: QueryClient, ws: string, snapshots: Map<string, Issue[] | undefined>): void {
  for (const [parent, data] of snapshots) if (data !== undefined) queryClient.setQueryData(issueKeys.children(ws, parent), data);
}

export function deleteIssueMutationOptions(
  queryClient: QueryClient,
  ws: string,
): MutationOptions<unknown, Error, string, DeleteIssueContext> {
  return {
    mutationFn: (id) => api.deleteIssue(id),
    async onMutate(id) {
      await Promise.all([
        queryClient.cancelQueries({ queryKey: issueKeys.list(ws) }),
        queryClient.cancelQueries({ queryKey: issueKeys.myAll(ws) }),
      ]);
      const metadata = collectDeletedIssueCacheMetadata(queryClient, ws, id);
      await cancelChildren(queryClient, ws, metadata.parentIssueIds);
      const context: DeleteIssueContext = {
        issueId: id,
        metadata,
        listSnapshots: snapshotUnder(queryClient, issueKeys.list(ws)),
        myIssuesSnapshots: snapshotUnder(queryClient, issueKeys.myAll(ws)),
        detailSnapshot: queryClient.getQueryData<Issue>(issueKeys.detail(ws, id)),
        childrenSnapshots: snapshotChildren(queryClient, ws, metadata.parentIssueIds),
      };
      pruneDeletedIssueFromListCaches(queryClient, ws, id);
      pruneDeletedIssueFromParentChildrenCaches(queryClient, ws, id, metadata);
      queryClient.removeQueries({ queryKey: issueKeys.detail(ws, id), exact: true });
      return context;
    },
    onError(_error, _id, context) {
      if (!context) return;
      restoreSnapshot(queryClient, context.listSnapshots);
      restoreSnapshot(queryClient, context.myIssuesSnapshots);
      if (context.detailSnapshot) queryClient.setQueryData(issueKeys.detail(ws, context.issueId), context.detailSnapshot);
      restoreChildren(queryClient, ws, context.childrenSnapshots);
    },
    onSuccess(_data, id, context) {
      cleanupDeletedIssueCaches(queryClient, ws, id, context?.metadata);
    },
    onSettled(_data, _error, _id, context) {
      invalidateAllLists(queryClient, ws);
      if (context) invalidateDeletedIssueParentCaches(queryClient, ws, context.metadata);
    },
  };
}

// --- batch update ---

export interface BatchUpdateVars {
  ids: string[];
  updates: IssueUpdate;
}

export interface BatchUpdateContext {
  listSnapshots: Snapshot;
  childrenSnapshots: Map<string, Issue[]>;
  affectedParentIds: string[];
}

export function batchUpdateIssuesMutationOptions(
  queryClient: QueryClient,
  ws: string,
): MutationOptions<unknown, Error, BatchUpdateVars, BatchUpdateContext> {
  return {
    mutationFn: ({ ids, updates }) => api.batchUpdateIssues(ids, updates),
    async onMutate({ ids, updates }) {
      await queryClient.cancelQueries({ queryKey: issueKeys.list(ws) });
      const listSnapshots = snapshotUnder(queryClient, issueKeys.list(ws));
      const patch = updates as Partial<Issue>;
      for (const [key, data] of listSnapshots) {
        if (data === undefined) continue;
        let next = data as ListIssuesCache;
        for (const id of ids) next = patchIssueInBuckets(next, id, patch);
        if (next !== data) queryClient.setQueryData(key, next);
      }
      const idSet = new Set(ids);
      const childrenSnapshots = new Map<string, Issue[]>();
      for (const [key, children] of entriesWithData<Issue[]>(queryClient, issueKeys.childrenAll(ws))) {
        const parent = parentIdFromChildrenKey(key);
        if (!parent || !Array.isArray(children) || !children.some((child) => idSet.has(child.id))) continue;
        childrenSnapshots.set(parent, children);
        queryClient.setQueryData<Issue[]>(
          key,
          children.map((child) => (idSet.has(child.id) ? mergeIssuePatch(child, patch) : child)),
        );
      }
      return { listSnapshots, childrenSnapshots, affectedParentIds: [...childrenSnapshots.keys()] };
    },
    onError(_error, _vars, context) {
      if (!context) return;
      restoreSnapshot(queryClient, context.listSnapshots);
      restoreChildren(queryClient, ws, context.childrenSnapshots);
    },
    onSettled(_data, _error, _vars, context) {
      invalidateAllLists(queryClient, ws);
      if (context && context.affectedParentIds.length > 0) {
        for (const parent of context.affectedParentIds) invalidate(queryClient, issueKeys.children(ws, parent));
        invalidate(queryClient, issueKeys.childProgress(ws));
      }
    },
  };
}

// --- reposition ---

export interface IssuePositionChange {
  id: string;
  position: number;
}

/**
 * Fresh manual-order positions for several issues (a crowded column renumbered): one
 * optimistic patch, one request per issue since each carries its own value, one settle.
 */
export function repositionIssuesMutationOptions(
  queryClient: QueryClient,
  ws: string,
): MutationOptions<unknown, Error, IssuePositionChange[], { listSnapshots: Snapshot }> {
  return {
    mutationFn: (changes) => Promise.all(changes.map(({ id, position }) => api.updateIssue(id, { position }))),
    onMutate(changes) {
      void queryClient.cancelQueries({ queryKey: issueKeys.list(ws) });
      const listSnapshots = snapshotUnder(queryClient, issueKeys.list(ws));
      for (const [key, data] of listSnapshots) {
        if (data === undefined) continue;
        let next = data as ListIssuesCache;
        for (const { id, position } of changes) next = patchIssueInBuckets(next, id, { position });
        if (next !== data) queryClient.setQueryData(key, next);
      }
      return { listSnapshots };
    },
    onError(_error, _changes, context) {
      if (context) restoreSnapshot(queryClient, context.listSnapshots);
    },
    onSettled: () => invalidateAllLists(queryClient, ws),
  };
}

// --- batch delete ---

/** The server deleted fewer issues than asked; every snapshot is back and the workspace refetches. */
export class PartialBatchDeleteError extends Error {
  readonly deleted: number | null;
  readonly requested: number;
  constructor(deleted: number | null, requested: number) {
    super(
      deleted === null
        ? `The server did not confirm how many of the ${requested} issues it deleted`
        : `Only ${deleted} of ${requested} issues were deleted`,
    );
    this.name = 'PartialBatchDeleteError';
    this.deleted = deleted;
    this.requested = requested;
  }
}

export interface BatchDeleteResult {
  deleted: number;
}

export interface BatchDeleteContext {
  listSnapshots: Snapshot;
  myIssuesSnapshots: Snapshot;
  childrenSnapshots: Map<string, Issue[] | undefined>;
  affectedParentIds: string[];
  metadataById: Map<string, DeletedIssueCacheMetadata>;
}

export function batchDeleteIssuesMutationOptions(
  queryClient: QueryClient,
  ws: string,
): MutationOptions<BatchDeleteResult, Error, string[], BatchDeleteContext> {
  return {
    async mutationFn(ids) {
      const answer = await api.batchDeleteIssues(ids);
      const deleted = typeof answer?.deleted === 'number' ? answer.deleted : null;
      // A short count is a partial failure: the caller must learn it, not see success. A repeated
      // id is one issue, so the count is held against the distinct ids.
      const requested = new Set(ids).size;
      if (deleted === null || deleted < requested) throw new PartialBatchDeleteError(deleted, requested);
      return { deleted };
    },
    async onMutate(ids) {
      await Promise.all([
        queryClient.cancelQueries({ queryKey: issueKeys.list(ws) }),
        queryClient.cancelQueries({ queryKey: issueKeys.myAll(ws) }),
      ]);
      const metadataById = new Map(ids.map((id) => [id, collectDeletedIssueCacheMetadata(queryClient, ws, id)]));
      const affected = [...new Set([...metadataById.values()].flatMap((meta) => meta.parentIssueIds))];
      await cancelChildren(queryClient, ws, affected);
      const context: BatchDeleteContext = {
        listSnapshots: snapshotUnder(queryClient, issueKeys.list(ws)),
        myIssuesSnapshots: snapshotUnder(queryClient, issueKeys.myAll(ws)),
        childrenSnapshots: snapshotChildren(queryClient, ws, affected),
        affectedParentIds: affected,
        metadataById,
      };
      for (const id of ids) {
        pruneDeletedIssueFromListCaches(queryClient, ws, id);
        pruneDeletedIssueFromParentChildrenCaches(queryClient, ws, id, metadataById.get(id)!);
      }
      return context;
    },
    onError(error, ids, context) {
      if (!context) return;
      restoreSnapshot(queryClient, context.listSnapshots);
      restoreSnapshot(queryClient, context.myIssuesSnapshots);
      restoreChildren(queryClient, ws, context.childrenSnapshots);
      if (error instanceof PartialBatchDeleteError) {
        for (const id of ids) invalidateIssueScopedCaches(queryClient, ws, id);
        invalidate(queryClient, issueKeys.all(ws));
        invalidateDeletedIssueDependentCaches(queryClient, ws);
      }
    },
    onSuccess(_result, ids, context) {
      const parentIssueIds = new Set<string>();
      for (const id of ids) {
        const metadata = context?.metadataById.get(id) ?? collectDeletedIssueCacheMetadata(queryClient, ws, id);
        for (const parent of metadata.parentIssueIds) parentIssueIds.add(parent);
        forgetDeletedIssue(queryClient, ws, id, metadata);
      }
      invalidateAfterIssueDeletion(queryClient, ws, { parentIssueIds: [...parentIssueIds] });
    },
    onSettled(_data, _error, _ids, context) {
      invalidateAllLists(queryClient, ws);
      if (context && context.affectedParentIds.length > 0) {
        invalidateDeletedIssueParentCaches(queryClient, ws, { parentIssueIds: context.affectedParentIds });
      }
    },
  };
}

// --- accessors ---

export function useCreateIssue() {
  const queryClient = useQueryClient();
  return useMutation(createIssueMutationOptions(queryClient, useWorkspaceId()));
}

export function useUpdateIssue() {
  const queryClient = useQueryClient();
  return useMutation(updateIssueMutationOptions(queryClient, useWorkspaceId()));
}

/**
 * The update as a plain async call, for screens that start many at once (each board move, each
 * card edit): every run reports its own outcome, and no observer is kept per card.
 */
export function useRunIssueUpdate(): (vars: UpdateIssueVars) => Promise<unknown> {
  const queryClient = useQueryClient();
  const ws = useWorkspaceId();
  return useCallback(
    (vars: UpdateIssueVars) => queryClient.getMutationCache().build(queryClient, updateIssueMutationOptions(queryClient, ws)).execute(vars),
    [queryClient, ws],
  );
}

export function useDeleteIssue() {
  const queryClient = useQueryClient();
  return useMutation(deleteIssueMutationOptions(queryClient, useWorkspaceId()));
}

export function useBatchUpdateIssues() {
  const queryClient = useQueryClient();
  return useMutation(batchUpdateIssuesMutationOptions(queryClient, useWorkspaceId()));
}

export function useRepositionIssues() {
  const queryClient = useQueryClient();
  return useMutation(repositionIssuesMutationOptions(queryClient, useWorkspaceId()));
}

export function useBatchDeleteIssues() {
  const queryClient = useQueryClient();
  return useMutation(batchDeleteIssuesMutationOptions(queryClient, useWorkspaceId()));
}
