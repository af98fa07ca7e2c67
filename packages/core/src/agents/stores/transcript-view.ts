/*
 * Keeps the sort direction of transcripts in a zustand store that is saved through the global
 * storage. The setter changes the state, `partialize` picks the one field that is written, and
 * `merge` lays a stored entry over the initial state when it is read back.
 */
import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { globalStorage, layStoredFields } from '../../stores/persisted-storage';

export type TranscriptSortDirection = 'chronological' | 'newest_first';

export interface TranscriptViewState {
  sortDirection: TranscriptSortDirection;
  setSortDirection(direction: TranscriptSortDirection): void;
}

const isDirection = (value: unknown): value is TranscriptSortDirection => value === 'chronological' || value === 'newest_first';

// One value for the whole window: every transcript dialog opens in the direction last chosen.
export const useTranscriptViewStore = create<TranscriptViewState>()(
  persist((set) => ({ sortDirection: 'chronological', setSortDirection: (sortDirection) => set({ sortDirection }) }), {
    name: 'corvane_transcript_view',
    version: 0,
    storage: globalStorage({ acceptVersion: 0 }),
    partialize: (state) => ({ sortDirection: state.sortDirection }),
    merge: (stored, current) => {
      const merged = layStoredFields(current, stored);
      // A stored direction outside the two known values is dropped, leaving the state as it was.
      return isDirection(merged.sortDirection) ? merged : current;
    },
  }),
);
