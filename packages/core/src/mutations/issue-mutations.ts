// Issue writes: cancel the affected reads, write every cached copy through the copy writers,
// undo only this write's own change on failure, and settle with one round of refetches (which
// waits for overlapping writes of this window, so each affected list is fetched once).
import { useMutation, useQueryClient, type MutationOptions, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useWorkspaceId } from '../actors';
import { issueKeys } from '../query-keys';
import { api } from '../queries/domain-api';
import { useRecentIssuesStore } from '../stores/recent-issues';
import type { CreateIssueRequest, Issue, IssueUpdate } from '../types';
import {
  addIssueCopies,
  cachedParentId,
  patchIssueCopies,
  removeIssueCopies,
  restoreIssueCopies,
  undoIssueChanges,
  type CopyChange,
  type IssuePatch,
  type RemovedCopies,
} from '../issues/issue-copies';
import { beginIssueWrite, endIssueWrite, issueListKeys } from '../issues/issue-refresh';
import { tellWaitingWrites } from '../issues/frame-writes';
import {
  collectDeletedIssueCacheMetadata,
  deletedIssueDependentKeys,
  deletedIssueParentKeys,
  forgetDeletedIssue,
  type DeletedIssueCacheMetadata,
} from '../issues/realtime-updaters';

/** Reads that could land over an optimistic change are stopped; started, not awaited, so the screen moves in the same frame. */
function cancelIssueReads(queryClient: QueryClient, ws: string): void {
  tellWaitingWrites(queryClient);
  void queryClient.cancelQueries({ queryKey: issueKeys.list(ws) });
  void queryClient.cancelQueries({ queryKey: issueKeys.myAll(ws) });
}

/** The children entries a change of the parent field touches: the old parent's and the new one's. */
function parentKeys(ws: string, parents: ReadonlyArray<string | null | undefined>): QueryKey[] {
  const known = [...new Set(parents.filter((parent): parent is string => !!parent))];
  if (known.length === 0) return [];
  return [...known.map((parent) => issueKeys.children(ws, parent)), issueKeys.childProgress(ws), issueKeys.childrenByParentsAll(ws)];
}

// --- create ---

export function createIssueMutationOptions(queryClient: QueryClient, ws: string): MutationOptions<Issue, Error, CreateIssueRequest> {
  return {
    mutationFn: (data) => api.createIssue(data),
    onMutate() {
      beginIssueWrite(queryClient, []);
    },
    onSuccess(issue) {
      addIssueCopies(queryClient, ws, issue);
      useRecentIssuesStore.getState().recordVisit(ws, issue.id);
    },
    onSettled(issue, _error, data) {
      const parent = issue?.parent_issue_id ?? data.parent_issue_id;
      const keys = [...issueListKeys(ws), ...(parent ? [issueKeys.children(ws, parent), issueKeys.childProgress(ws)] : [])];
      endIssueWrite(queryClient, [], keys, issue ? [issue.id] : []);
    },
  };
}

// --- update ---

export interface UpdateIssueVars extends IssueUpdate {
  id: string;
}

export interface UpdateIssueContext {
  changes: CopyChange[];
  patch: IssuePatch;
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
      beginIssueWrite(queryClient, [id]);
      cancelIssueReads(queryClient, ws);
      const parentId = cachedParentId(queryClient, ws, id);
      const patch = changes as IssuePatch;
      return { changes: patchIssueCopies(queryClient, ws, id, patch), patch, parentId, issueId: id };
    },
    onError(_error, _vars, context) {
      if (context) undoIssueChanges(queryClient, context.changes, context.patch);
    },
    onSettled(_data, _error, vars, context) {
      const keys: QueryKey[] = [issueKeys.detail(ws, vars.id), ...issueListKeys(ws)];
      if (vars.attachment_ids && vars.attachment_ids.length > 0) keys.push(issueKeys.attachments(vars.id));
      keys.push(...parentKeys(ws, [context?.parentId, vars.parent_issue_id]));
      endIssueWrite(queryClient, [vars.id], keys);
    },
  };
}

// --- delete ---

export interface DeleteIssueContext {
  issueId: string;
  metadata: DeletedIssueCacheMetadata;
  removed: RemovedCopies;
}

export function deleteIssueMutationOptions(
  queryClient: QueryClient,
  ws: string,
): MutationOptions<unknown, Error, string, DeleteIssueContext> {
  return {
    mutationFn: (id) => api.deleteIssue(id),
    onMutate(id) {
      beginIssueWrite(queryClient, [id]);
      cancelIssueReads(queryClient, ws);
      const metadata = collectDeletedIssueCacheMetadata(queryClient, ws, id);
      return { issueId: id, metadata, removed: removeIssueCopies(queryClient, ws, id) };
    },
    onError(_error, _id, context) {
      if (context) restoreIssueCopies(queryClient, ws, context.removed);
    },
    onSuccess(_data, id, context) {
      forgetDeletedIssue(queryClient, ws, id, context?.metadata);
    },
    onSettled(_data, error, id, context) {
      const metadata = context?.metadata ?? { parentIssueIds: [] };
      const keys = [...issueListKeys(ws), ...deletedIssueParentKeys(ws, metadata), issueKeys.childProgress(ws)];
      if (!error) keys.push(...deletedIssueDependentKeys(ws));
      endIssueWrite(queryClient, [id], keys);
    },
  };
}

// --- batch update ---

export interface BatchUpdateVars {
  ids: string[];
  updates: IssueUpdate;
}

/** How many issues the server updated (null when its answer does not say), against the distinct ids asked for. */
export interface BatchUpdateResult {
  updated: number | null;
  requested: number;
}

export interface BatchUpdateContext {
  changes: CopyChange[];
  patch: IssuePatch;
  affectedParentIds: string[];
}

export function batchUpdateIssuesMutationOptions(
  queryClient: QueryClient,
  ws: string,
): MutationOptions<BatchUpdateResult, Error, BatchUpdateVars, BatchUpdateContext> {
  return {
    // The server skips issues it no longer holds; its count lets the caller say so.
    async mutationFn({ ids, updates }) {
      const answer = (await api.batchUpdateIssues(ids, updates)) as { updated?: unknown } | null | undefined;
      const updated = typeof answer?.updated === 'number' ? answer.updated : null;
      return { updated, requested: new Set(ids).size };
    },
    onMutate({ ids, updates }) {
      beginIssueWrite(queryClient, ids);
      cancelIssueReads(queryClient, ws);
      const patch = updates as IssuePatch;
      const parents = new Set<string>();
      const changes: CopyChange[] = [];
      for (const id of new Set(ids)) {
        const parent = cachedParentId(queryClient, ws, id);
        if (parent) parents.add(parent);
        changes.push(...patchIssueCopies(queryClient, ws, id, patch));
      }
      return { changes, patch, affectedParentIds: [...parents] };
    },
    onError(_error, _vars, context) {
      if (context) undoIssueChanges(queryClient, context.changes, context.patch);
    },
    onSettled(_data, _error, vars, context) {
      const keys = [...issueListKeys(ws), ...parentKeys(ws, [...(context?.affectedParentIds ?? []), vars.updates.parent_issue_id])];
      endIssueWrite(queryClient, vars.ids, keys);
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
): MutationOptions<unknown, Error, IssuePositionChange[], { changes: Array<{ changes: CopyChange[]; patch: IssuePatch }> }> {
  return {
    // Every write answers before the mutation settles: its refetch must not land before a late one.
    async mutationFn(changes) {
      const answers = await Promise.allSettled(changes.map(({ id, position }) => api.updateIssue(id, { position })));
      const refused = answers.find((answer): answer is PromiseRejectedResult => answer.status === 'rejected');
      if (refused) throw refused.reason;
      return answers;
    },
    onMutate(changes) {
      beginIssueWrite(
        queryClient,
        changes.map((change) => change.id),
      );
      cancelIssueReads(queryClient, ws);
      return {
        changes: changes.map(({ id, position }) => ({ patch: { position }, changes: patchIssueCopies(queryClient, ws, id, { position }) })),
      };
    },
    onError(_error, _changes, context) {
      for (const written of [...(context?.changes ?? [])].reverse()) undoIssueChanges(queryClient, written.changes, written.patch);
    },
    onSettled(_data, _error, changes) {
      endIssueWrite(
        queryClient,
        changes.map((change) => change.id),
        issueListKeys(ws),
      );
    },
  };
}

// --- batch delete ---

/** The server deleted fewer issues than asked; every issue is back and the workspace refetches. */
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
  removed: RemovedCopies[];
  affectedParentIds: string[];
  metadataById: Map<string, DeletedIssueCacheMetadata>;
}

/** Every per-issue entry of one issue, for a deletion the server may not have carried out. */
function issueScopedKeys(ws: string, id: string): QueryKey[] {
  return [
    issueKeys.timeline(id),
    issueKeys.reactions(id),
    issueKeys.subscribers(id),
    issueKeys.usage(id),
    issueKeys.attachments(id),
    issueKeys.tasks(id),
    issueKeys.children(ws, id),
  ];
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
    onMutate(ids) {
      beginIssueWrite(queryClient, ids);
      cancelIssueReads(queryClient, ws);
      const unique = [...new Set(ids)];
      const metadataById = new Map(unique.map((id) => [id, collectDeletedIssueCacheMetadata(queryClient, ws, id)]));
      const affectedParentIds = [...new Set([...metadataById.values()].flatMap((meta) => meta.parentIssueIds))];
      return { removed: unique.map((id) => removeIssueCopies(queryClient, ws, id)), affectedParentIds, metadataById };
    },
    onError(_error, _ids, context) {
      for (const removed of [...(context?.removed ?? [])].reverse()) restoreIssueCopies(queryClient, ws, removed);
    },
    onSuccess(_result, ids, context) {
      for (const id of new Set(ids)) forgetDeletedIssue(queryClient, ws, id, context?.metadataById.get(id));
    },
    onSettled(_data, error, ids, context) {
      const keys = [
        ...issueListKeys(ws),
        ...deletedIssueParentKeys(ws, { parentIssueIds: context?.affectedParentIds ?? [] }),
        issueKeys.childProgress(ws),
      ];
      if (!error) keys.push(...deletedIssueDependentKeys(ws));
      if (error instanceof PartialBatchDeleteError) {
        // Which issues are gone only the server knows: the workspace, its statistics and each issue's own entries refetch.
        keys.push(issueKeys.all(ws), ...deletedIssueDependentKeys(ws), ...ids.flatMap((id) => issueScopedKeys(ws, id)));
      }
      endIssueWrite(queryClient, ids, keys);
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
