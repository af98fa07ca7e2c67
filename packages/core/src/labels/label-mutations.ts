// The five label operations. Renames, recolours, deletions and the labels of one issue change the
// cache at once and undo their own change on failure; creation waits for the server's record.
import { useMutation, useQueryClient, type QueryClient, type UseMutationOptions } from '@tanstack/react-query';
import { useWorkspaceId } from '../actors';
import { api } from '../queries/domain-api';
import { labelKeys } from '../query-keys';
import type { IssueLabel } from '../types';
import {
  addLabelCopy,
  attachIssueLabelCopy,
  detachIssueLabelCopy,
  patchLabelCopy,
  refreshLabelCopies,
  removeLabelCopy,
  setIssueLabelCopies,
  undoIssueLabelChange,
  undoLabelChange,
  type IssueLabelChange,
  type LabelList,
  type LabelListChange,
} from './label-copies';

export interface NewLabel {
  name: string;
  color: string;
}

/**
 * A field left out stays as it is: only the fields given are sent, patched and, on failure, put
 * back.
 */
export interface LabelChange {
  id: string;
  name?: string;
  color?: string;
}

/**
 * Carries the optimistic change from `onMutate` to `onError`. It is null when the cached list is
 * missing or lacks the label, and then there is nothing to undo.
 */
interface ListContext {
  change: LabelListChange | null;
}

/**
 * Null also when the issue already has the label to attach, so that a failure does not take off a
 * label this call never added.
 */
interface IssueContext {
  change: IssueLabelChange | null;
}

export function createLabelOptions(qc: QueryClient, ws: string): UseMutationOptions<IssueLabel, Error, NewLabel> {
  return {
    mutationFn: (label) => api.createLabel(label),
    onSuccess: (label) => addLabelCopy(qc, ws, label),
    // Runs after a failure too. The returned promise is awaited, so the mutation stays pending
    // until the refetch is over.
    onSettled: () => qc.invalidateQueries({ queryKey: labelKeys.list(ws) }),
  };
}

export function updateLabelOptions(qc: QueryClient, ws: string): UseMutationOptions<unknown, Error, LabelChange, ListContext> {
  return {
    mutationFn: ({ id, ...fields }) => api.updateLabel(id, fields),
    onMutate: async ({ id, ...fields }) => {
      // A list request already under way could answer with the old fields and overwrite the patch,
      // so it is cancelled first.
      await qc.cancelQueries({ queryKey: labelKeys.list(ws) });
      return { change: patchLabelCopy(qc, ws, id, fields) };
    },
    onError: (_error, _change, context) => {
      // The context is undefined if `onMutate` itself failed.
      if (context?.change) undoLabelChange(qc, ws, context.change);
    },
    // Issues hold copies of the label's name and colour, so they are read again along with the
    // list.
    onSettled: () => refreshLabelCopies(qc, ws),
  };
}

export function deleteLabelOptions(qc: QueryClient, ws: string): UseMutationOptions<void, Error, string, ListContext> {
  return {
    mutationFn: (id) => api.deleteLabel(id),
    onMutate: async (id) => {
      await qc.cancelQueries({ queryKey: labelKeys.list(ws) });
      // The change keeps the whole record and its index, because after the removal the list can
      // supply neither.
      return { change: removeLabelCopy(qc, ws, id) };
    },
    onError: (_error, _id, context) => {
      if (context?.change) undoLabelChange(qc, ws, context.change);
    },
    onSettled: () => refreshLabelCopies(qc, ws),
  };
}

export function attachLabelOptions(
  qc: QueryClient,
  ws: string,
  issueId: string,
): UseMutationOptions<{ labels: IssueLabel[] }, Error, string, IssueContext> {
  return {
    mutationFn: (labelId) => api.attachLabel(issueId, labelId),
    onMutate: async (labelId) => {
      await qc.cancelQueries({ queryKey: labelKeys.byIssue(ws, issueId) });
      // The request needs only the id, but showing the label needs its record. If the workspace
      // list is not cached or lacks it, the change is null and the label appears with the server's
      // answer.
      const label = qc.getQueryData<LabelList>(labelKeys.list(ws))?.labels.find((entry) => entry.id === labelId);
      return { change: label ? attachIssueLabelCopy(qc, ws, issueId, label) : null };
    },
    onError: (_error, _labelId, context) => {
      if (context?.change) undoIssueLabelChange(qc, ws, context.change);
    },
    // An answer without a label array is passed over, and the refetch on settling brings the
    // labels instead.
    onSuccess: (answer) => {
      // The server's list wins over the optimistic one.
      if (Array.isArray(answer?.labels)) setIssueLabelCopies(qc, ws, issueId, answer.labels);
    },
    // The workspace list is not invalidated, because attaching alters no label.
    onSettled: () => qc.invalidateQueries({ queryKey: labelKeys.byIssue(ws, issueId) }),
  };
}

export function detachLabelOptions(qc: QueryClient, ws: string, issueId: string): UseMutationOptions<unknown, Error, string, IssueContext> {
  return {
    mutationFn: (labelId) => api.detachLabel(issueId, labelId),
    onMutate: async (labelId) => {
      await qc.cancelQueries({ queryKey: labelKeys.byIssue(ws, issueId) });
      // The workspace list is not needed here: the record to put back on failure comes from the
      // issue's own cached labels.
      return { change: detachIssueLabelCopy(qc, ws, issueId, labelId) };
    },
    onError: (_error, _labelId, context) => {
      if (context?.change) undoIssueLabelChange(qc, ws, context.change);
    },
    onSettled: () => qc.invalidateQueries({ queryKey: labelKeys.byIssue(ws, issueId) }),
  };
}

/**
 * The hooks only bind the option builders to the current client and workspace. The builders use no
 * React, so they also run under a bare MutationObserver.
 */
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
 * The issue is fixed when the hook is called, so `mutate` takes just the label's id.
 */
export function useAttachLabel(issueId: string) {
  const qc = useQueryClient();
  return useMutation(attachLabelOptions(qc, useWorkspaceId(), issueId));
}

export function useDetachLabel(issueId: string) {
  const qc = useQueryClient();
  return useMutation(detachLabelOptions(qc, useWorkspaceId(), issueId));
}
