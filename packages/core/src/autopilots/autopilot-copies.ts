// The one writer of the cached autopilots: the workspace's list answer and each detail answer.
// The mutations go through here; an optimistic change answers what it wrote, so that a failure
// undoes that change alone and keeps whatever a refetch brought meanwhile.
import type { QueryClient } from '@tanstack/react-query';
import type { Autopilot, AutopilotTrigger } from '../api';
import { autopilotKeys } from '../query-keys';

/** The list answer as the list query caches it (the query hands screens `autopilots` alone). */
export interface AutopilotList {
  autopilots: Autopilot[];
  total: number;
}

/** The detail answer as cached: triggers in the server's order. */
export interface AutopilotDetail {
  autopilot: Autopilot;
  triggers: AutopilotTrigger[];
}

type Fields = Record<string, unknown>;

/** What one change wrote: fields patched in the list and in the detail, or an entry taken out. */
export type AutopilotChange =
  | { kind: 'patched'; id: string; list: { before: Fields } | null; detail: { before: Fields } | null; written: Fields }
  | { kind: 'removed'; autopilot: Autopilot; index: number };

const fieldsOf = (autopilot: Autopilot, written: Fields): Fields => {
  const before: Fields = {};
  for (const field of Object.keys(written)) before[field] = autopilot[field];
  return before;
};

/** Appends an autopilot the server created, unless the list is not cached or (refetched meanwhile) holds it. */
export function addAutopilotCopy(qc: QueryClient, ws: string, autopilot: Autopilot): void {
  qc.setQueryData<AutopilotList>(autopilotKeys.list(ws), (list) =>
    !list || list.autopilots.some((entry) => entry.id === autopilot.id)
      ? list
      : { ...list, autopilots: [...list.autopilots, autopilot], total: list.total + 1 },
  );
}

/** Shallow-merges the sent fields into the list entry and the detail; triggers stay as they are. */
export function patchAutopilotCopies(qc: QueryClient, ws: string, id: string, written: Fields): AutopilotChange {
  let list: { before: Fields } | null = null;
  let detail: { before: Fields } | null = null;
  const cachedList = qc.getQueryData<AutopilotList>(autopilotKeys.list(ws));
  const entry = cachedList?.autopilots.find((autopilot) => autopilot.id === id);
  if (cachedList && entry) {
    list = { before: fieldsOf(entry, written) };
    qc.setQueryData<AutopilotList>(autopilotKeys.list(ws), {
      ...cachedList,
      autopilots: cachedList.autopilots.map((autopilot) => (autopilot === entry ? { ...autopilot, ...written } : autopilot)),
    });
  }
  const cachedDetail = qc.getQueryData<AutopilotDetail>(autopilotKeys.detail(ws, id));
  if (cachedDetail?.autopilot) {
    detail = { before: fieldsOf(cachedDetail.autopilot, written) };
    qc.setQueryData<AutopilotDetail>(autopilotKeys.detail(ws, id), {
      ...cachedDetail,
      autopilot: { ...cachedDetail.autopilot, ...written },
    });
  }
  return { kind: 'patched', id, list, detail, written };
}

/** Takes the autopilot out of the list and drops its detail query altogether. */
export function removeAutopilotCopy(qc: QueryClient, ws: string, id: string): AutopilotChange | null {
  qc.removeQueries({ queryKey: autopilotKeys.detail(ws, id), exact: true });
  const list = qc.getQueryData<AutopilotList>(autopilotKeys.list(ws));
  const index = list?.autopilots.findIndex((autopilot) => autopilot.id === id) ?? -1;
  if (!list || index === -1) return null;
  qc.setQueryData<AutopilotList>(autopilotKeys.list(ws), {
    ...list,
    autopilots: list.autopilots.filter((_, at) => at !== index),
    total: list.total - 1,
  });
  return { kind: 'removed', autopilot: list.autopilots[index]!, index };
}

/** A field goes back only while the copy still holds what the change wrote there. */
function restore(autopilot: Autopilot, before: Fields, written: Fields): Autopilot {
  const restored: Fields = { ...autopilot };
  for (const [field, value] of Object.entries(before)) if (restored[field] === written[field]) restored[field] = value;
  return restored as Autopilot;
}

/**
 * Undoes a change where it still stands: patched fields go back in the list and the detail
 * independently, and a removed autopilot returns to its old place while the list lacks it.
 */
export function undoAutopilotChange(qc: QueryClient, ws: string, change: AutopilotChange): void {
  if (change.kind === 'removed') {
    qc.setQueryData<AutopilotList>(autopilotKeys.list(ws), (list) => {
      if (!list || list.autopilots.some((entry) => entry.id === change.autopilot.id)) return list;
      const autopilots = [...list.autopilots];
      autopilots.splice(Math.min(change.index, autopilots.length), 0, change.autopilot);
      return { ...list, autopilots, total: list.total + 1 };
    });
    return;
  }
  const { id, written } = change;
  if (change.list) {
    const { before } = change.list;
    qc.setQueryData<AutopilotList>(
      autopilotKeys.list(ws),
      (list) =>
        list && { ...list, autopilots: list.autopilots.map((entry) => (entry.id === id ? restore(entry, before, written) : entry)) },
    );
  }
  if (change.detail) {
    const { before } = change.detail;
    qc.setQueryData<AutopilotDetail>(autopilotKeys.detail(ws, id), (detail) =>
      detail?.autopilot ? { ...detail, autopilot: restore(detail.autopilot, before, written) } : detail,
    );
  }
}
