// The one writer of the cached labels: the workspace's label list, and the labels of one issue
// (whose every copy, the issue entries included, the issue writer updates). The label
// mutations and the realtime events both go through here; an optimistic change answers what it
// wrote, so that a failure undoes that change alone.
import type { QueryClient } from '@tanstack/react-query';
import { onIssueLabelsChanged } from '../issues/realtime-updaters';
import { issueKeys, labelKeys } from '../query-keys';
import type { IssueLabel } from '../types';

/** The workspace's labels as the list answer caches them. */
export interface LabelList {
  labels: IssueLabel[];
  total: number;
}

/** What one change wrote into the label list. */
export type LabelListChange =
  | { kind: 'patched'; id: string; before: Partial<IssueLabel>; written: Partial<IssueLabel> }
  | { kind: 'removed'; label: IssueLabel; index: number };

const listKey = labelKeys.list;

/** Adds a label the server created, unless the list (refetched meanwhile) holds it already. */
export function addLabelCopy(qc: QueryClient, ws: string, label: IssueLabel): void {
  qc.setQueryData<LabelList>(listKey(ws), (list) =>
    !list || list.labels.some((entry) => entry.id === label.id)
      ? list
      : { ...list, labels: [...list.labels, label], total: list.total + 1 },
  );
}

export function patchLabelCopy(qc: QueryClient, ws: string, id: string, fields: Partial<IssueLabel>): LabelListChange | null {
  const list = qc.getQueryData<LabelList>(listKey(ws));
  const label = list?.labels.find((entry) => entry.id === id);
  if (!list || !label) return null;
  const before: Partial<IssueLabel> = {};
  for (const field of Object.keys(fields) as (keyof IssueLabel)[]) (before as Record<string, unknown>)[field] = label[field];
  qc.setQueryData<LabelList>(listKey(ws), {
    ...list,
    labels: list.labels.map((entry) => (entry === label ? { ...entry, ...fields } : entry)),
  });
  return { kind: 'patched', id, before, written: fields };
}

export function removeLabelCopy(qc: QueryClient, ws: string, id: string): LabelListChange | null {
  const list = qc.getQueryData<LabelList>(listKey(ws));
  const index = list?.labels.findIndex((entry) => entry.id === id) ?? -1;
  if (!list || index === -1) return null;
  qc.setQueryData<LabelList>(listKey(ws), { ...list, labels: list.labels.filter((_, at) => at !== index), total: list.total - 1 });
  return { kind: 'removed', label: list.labels[index]!, index };
}

/**
 * Undoes a change where it still stands: a field goes back only while the label holds what the
 * change wrote, and a removed label comes back only while the list lacks it.
 */
export function undoLabelChange(qc: QueryClient, ws: string, change: LabelListChange): void {
  qc.setQueryData<LabelList>(listKey(ws), (list) => {
    if (!list) return list;
    if (change.kind === 'removed') {
      if (list.labels.some((entry) => entry.id === change.label.id)) return list;
      const labels = [...list.labels];
      labels.splice(Math.min(change.index, labels.length), 0, change.label);
      return { ...list, labels, total: list.total + 1 };
    }
    return {
      ...list,
      labels: list.labels.map((entry) => {
        if (entry.id !== change.id) return entry;
        const restored = { ...entry } as Record<string, unknown>;
        for (const [field, value] of Object.entries(change.before)) {
          if (restored[field] === (change.written as Record<string, unknown>)[field]) restored[field] = value;
        }
        return restored as unknown as IssueLabel;
      }),
    };
  });
}

/** After a rename, recolour or deletion, or such a change elsewhere: every label entry and every issue is read again. */
export function refreshLabelCopies(qc: QueryClient, ws: string): Promise<unknown> {
  return Promise.all([qc.invalidateQueries({ queryKey: labelKeys.all(ws) }), qc.invalidateQueries({ queryKey: issueKeys.all(ws) })]);
}

/** What one change did to an issue's labels. */
export interface IssueLabelChange {
  issueId: string;
  label: IssueLabel;
  /** Attached: it goes again on undo; detached: it comes back at `index`. */
  attached: boolean;
  index: number;
}

const issueLabelsOf = (qc: QueryClient, ws: string, issueId: string) =>
  qc.getQueryData<{ labels: IssueLabel[] }>(labelKeys.byIssue(ws, issueId))?.labels;

/** The labels of an issue become the given list in every copy (the server's answer, an event). */
export function setIssueLabelCopies(qc: QueryClient, ws: string, issueId: string, labels: IssueLabel[]): void {
  onIssueLabelsChanged(qc, ws, issueId, labels);
}

/** Shows the label on the issue at once, when the issue's labels are cached and lack it. */
export function attachIssueLabelCopy(qc: QueryClient, ws: string, issueId: string, label: IssueLabel): IssueLabelChange | null {
  const labels = issueLabelsOf(qc, ws, issueId);
  if (!labels || labels.some((entry) => entry.id === label.id)) return null;
  onIssueLabelsChanged(qc, ws, issueId, [...labels, label]);
  return { issueId, label, attached: true, index: labels.length };
}

export function detachIssueLabelCopy(qc: QueryClient, ws: string, issueId: string, labelId: string): IssueLabelChange | null {
  const labels = issueLabelsOf(qc, ws, issueId);
  const index = labels?.findIndex((entry) => entry.id === labelId) ?? -1;
  if (!labels || index === -1) return null;
  onIssueLabelsChanged(
    qc,
    ws,
    issueId,
    labels.filter((_, at) => at !== index),
  );
  return { issueId, label: labels[index]!, attached: false, index };
}

/** Takes an attached label off again, or puts a detached one back, leaving every other label as it is now. */
export function undoIssueLabelChange(qc: QueryClient, ws: string, change: IssueLabelChange): void {
  const labels = issueLabelsOf(qc, ws, change.issueId);
  if (!labels) return;
  const present = labels.some((entry) => entry.id === change.label.id);
  if (change.attached === !present) return;
  if (change.attached) {
    onIssueLabelsChanged(
      qc,
      ws,
      change.issueId,
      labels.filter((entry) => entry.id !== change.label.id),
    );
    return;
  }
  const next = [...labels];
  next.splice(Math.min(change.index, next.length), 0, change.label);
  onIssueLabelsChanged(qc, ws, change.issueId, next);
}
