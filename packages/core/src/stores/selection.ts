/*
 * Holds the selected issue ids in memory, without persistence. Actions store a new set instead of
 * changing the current one, because subscribers compare references: a set edited in place would
 * look unchanged to them, and earlier snapshots would change too.
 */
import { create } from 'zustand';

export interface IssueSelectionState {
  selectedIds: ReadonlySet<string>;
  toggle(id: string): void;
  select(ids: readonly string[]): void;
  deselect(ids: readonly string[]): void;
  clear(): void;
}

export const useIssueSelectionStore = create<IssueSelectionState>()((set, get) => ({
  selectedIds: new Set<string>(),
  toggle(id) {
    const next = new Set(get().selectedIds);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    set({ selectedIds: next });
  },
  select(ids) {
    const next = new Set(get().selectedIds);
    for (const id of ids) next.add(id);
    set({ selectedIds: next });
  },
  deselect(ids) {
    const next = new Set(get().selectedIds);
    for (const id of ids) next.delete(id);
    set({ selectedIds: next });
  },
  clear() {
    set({ selectedIds: new Set<string>() });
  },
}));
