// The five label operations. Renames, recolours, deletions and the labels of one issue change the
// cache at once and roll back on failure; creation waits for the server's record.
import { api, issueKeys, labelKeys, onIssueLabelsChanged, useWorkspaceId, type IssueLabel } from '@ondix/core';
import { useMutation, useQueryClient, type QueryClient, type UseMutationOptions } from '@tanstack/react-query';

export interface LabelList {
  labels: IssueLabel[];
  /**
   * Kept in step with the array by hand: creation adds one and deletion takes one off, in both
   * cases only when the array itself changes.
   */
  total: number;
}

interface IssueLabelList {
  labels: IssueLabel[];
}

export interface NewLabel {
  name: string;
  color: string;
}

/**
 * Leave out a field that should stay as it is. The cache patch spreads the given fields over the
 * label, so a key present with the value undefined would blank the cached one.
 */
export interface LabelChange {
  id: string;
  name?: string;
  color?: string;
}

/**
 * What onMutate hands to onError. The snapshot is undefined when the list was not cached, and then
 * there is nothing to put back.
 */
interface ListSnapshot {
  snapshot: LabelList | undefined;
}

interface IssueSnapshot {
  snapshot: IssueLabelList | undefined;
}

/**
 * The option builders take the client and the workspace id as arguments and call no hook, so they
 * also work outside a component.
 */
export function createLabelOptions(qc: QueryClient, ws: string): UseMutationOptions<IssueLabel, Error, NewLabel> {
  return {
    mutationFn: (label) => api.createLabel(label),
    // Without a cached list the updater returns undefined, which leaves the cache alone.
    onSuccess: (label) => {
      // A refetch may have brought the new label already.
      qc.setQueryData<LabelList>(labelKeys.list(ws), (list) =>
        !list || list.labels.some((entry) => entry.id === label.id)
          ? list
          : { ...list, labels: [...list.labels, label], total: list.total + 1 },
      );
    },
    // The returned promise keeps the mutation pending until the active list has been read again.
    onSettled: () => qc.invalidateQueries({ queryKey: labelKeys.list(ws) }),
  };
}

/** After a rename, recolour or deletion every label cache and every issue of the workspace is read again. */
function invalidateLabelsAndIssues(qc: QueryClient, ws: string) {
  return Promise.all([qc.invalidateQueries({ queryKey: labelKeys.all(ws) }), qc.invalidateQueries({ queryKey: issueKeys.all(ws) })]);
}

/**
 * The optimistic step shared by rename and deletion. Cancelling comes first, because a refetch
 * already under way could otherwise land after the patch and bring the old list back.
 */
async function patchLabelList(qc: QueryClient, ws: string, patch: (list: LabelList) => LabelList): Promise<ListSnapshot> {
  await qc.cancelQueries({ queryKey: labelKeys.list(ws) });
  const snapshot = qc.getQueryData<LabelList>(labelKeys.list(ws));
  // The snapshot is the cached object itself, so patch must build a new list; changing it in place
  // would spoil the rollback.
  if (snapshot) qc.setQueryData<LabelList>(labelKeys.list(ws), patch(snapshot));
  return { snapshot };
}

/**
 * The context is undefined when onMutate itself failed, hence the optional chaining.
 */
function restoreLabelList(qc: QueryClient, ws: string, context: ListSnapshot | undefined) {
  if (context?.snapshot) qc.setQueryData(labelKeys.list(ws), context.snapshot);
}

export function updateLabelOptions(qc: QueryClient, ws: string): UseMutationOptions<unknown, Error, LabelChange, ListSnapshot> {
  return {
    // The id is split off, so the request body holds just the fields the caller changed.
    mutationFn: ({ id, ...fields }) => api.updateLabel(id, fields),
    onMutate: ({ id, ...fields }) =>
      patchLabelList(qc, ws, (list) => ({
        ...list,
        labels: list.labels.map((label) => (label.id === id ? { ...label, ...fields } : label)),
      })),
    onError: (_error, _change, context) => restoreLabelList(qc, ws, context),
    onSettled: () => invalidateLabelsAndIssues(qc, ws),
  };
}

export function deleteLabelOptions(qc: QueryClient, ws: string): UseMutationOptions<void, Error, string, ListSnapshot> {
  return {
    mutationFn: (id) => api.deleteLabel(id),
    // When the id is already gone the list comes back as it was. With a total of 5, a listed label
    // leaves 4 and an unlisted one leaves 5.
    onMutate: (id) =>
      patchLabelList(qc, ws, (list) =>
        list.labels.some((label) => label.id === id)
          ? { ...list, labels: list.labels.filter((label) => label.id !== id), total: list.total - 1 }
          : list,
      ),
    onError: (_error, _id, context) => restoreLabelList(qc, ws, context),
    onSettled: () => invalidateLabelsAndIssues(qc, ws),
  };
}

/**
 * Cancels running reads of the issue's labels, then returns what is cached. Writing is left to the
 * caller.
 */
async function snapshotIssueLabels(qc: QueryClient, ws: string, issueId: string): Promise<IssueLabelList | undefined> {
  await qc.cancelQueries({ queryKey: labelKeys.byIssue(ws, issueId) });
  return qc.getQueryData<IssueLabelList>(labelKeys.byIssue(ws, issueId));
}

function restoreIssueLabels(qc: QueryClient, ws: string, issueId: string, context: IssueSnapshot | undefined) {
  if (!context?.snapshot) return;
  qc.setQueryData(labelKeys.byIssue(ws, issueId), context.snapshot);
  // The optimistic list went out through onIssueLabelsChanged, so the old list has to go the same
  // way.
  onIssueLabelsChanged(qc, ws, issueId, context.snapshot.labels);
}

export function attachLabelOptions(
  qc: QueryClient,
  ws: string,
  issueId: string,
): UseMutationOptions<IssueLabelList, Error, string, IssueSnapshot> {
  return {
    mutationFn: (labelId) => api.attachLabel(issueId, labelId),
    onMutate: async (labelId) => {
      const snapshot = await snapshotIssueLabels(qc, ws, issueId);
      // The caller passes only an id, so the full record comes from the workspace's list. If that
      // is not cached, the optimistic step is skipped and the chip waits for the server.
      const label = qc.getQueryData<LabelList>(labelKeys.list(ws))?.labels.find((entry) => entry.id === labelId);
      // A label already on the issue is not added a second time.
      if (snapshot && label && !snapshot.labels.some((entry) => entry.id === labelId)) {
        onIssueLabelsChanged(qc, ws, issueId, [...snapshot.labels, label]);
      }
      return { snapshot };
    },
    onError: (_error, _labelId, context) => restoreIssueLabels(qc, ws, issueId, context),
    // An answer without a labels array is ignored, and the refetch in onSettled brings the state
    // instead.
    onSuccess: (answer) => {
      // The server's list wins over the optimistic one.
      if (!Array.isArray(answer?.labels)) return;
      qc.setQueryData(labelKeys.byIssue(ws, issueId), answer);
      onIssueLabelsChanged(qc, ws, issueId, answer.labels);
    },
    onSettled: () => qc.invalidateQueries({ queryKey: labelKeys.byIssue(ws, issueId) }),
  };
}

/**
 * Removing needs the id alone, so unlike attaching it does not look into the workspace's list. The
 * server's answer is not used either; the refetch settles the final state.
 */
export function detachLabelOptions(
  qc: QueryClient,
  ws: string,
  issueId: string,
): UseMutationOptions<unknown, Error, string, IssueSnapshot> {
  return {
    mutationFn: (labelId) => api.detachLabel(issueId, labelId),
    onMutate: async (labelId) => {
      const snapshot = await snapshotIssueLabels(qc, ws, issueId);
      if (snapshot)
        onIssueLabelsChanged(
          qc,
          ws,
          issueId,
          snapshot.labels.filter((entry) => entry.id !== labelId),
        );
      return { snapshot };
    },
    onError: (_error, _labelId, context) => restoreIssueLabels(qc, ws, issueId, context),
    onSettled: () => qc.invalidateQueries({ queryKey: labelKeys.byIssue(ws, issueId) }),
  };
}

export function useCreateLabel() {
  const qc = useQueryClient();
  return useMutation(createLabelOptions(qc, useWorkspaceId()));
}

export function useUpdateLabel() {
  const qc = useQueryClient();
  return useMutation(updateLabelOptions(qc, useWorkspaceId()));
}

export function useDeleteLabel() {
  const qc = useQueryClient();
  return useMutation(deleteLabelOptions(qc, useWorkspaceId()));
}

/**
 * The issue is fixed when the hook is called, so mutate takes just the label's id.
 */
export function useAttachLabel(issueId: string) {
  const qc = useQueryClient();
  return useMutation(attachLabelOptions(qc, useWorkspaceId(), issueId));
}

export function useDetachLabel(issueId: string) {
  const qc = useQueryClient();
  return useMutation(detachLabelOptions(qc, useWorkspaceId(), issueId));
}
