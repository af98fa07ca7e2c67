import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { globalStorage, layStoredFields } from './persisted-storage';

/** What a "create-issue" opening seeds into the form; a key present with null clears that field. */
export interface CreateIssueModalData {
  status?: string;
  assignee_type?: string | null;
  assignee_id?: string | null;
  project_id?: string;
  parent_issue_id?: string | null;
  [field: string]: unknown;
}

export interface ModalState {
  modal: string | null;
  data: Record<string, unknown> | null;
  open(modal: string, data?: Record<string, unknown> | null): void;
  close(): void;
}

export const useModalStore = create<ModalState>()((set) => ({
  modal: null,
  data: null,
  open: (modal, data = null) => set({ modal, data }),
  close: () => set({ modal: null, data: null }),
}));

export type CreateMode = 'agent' | 'manual';

export interface CreateModeState {
  lastMode: CreateMode;
  setLastMode(mode: CreateMode): void;
}

export const useCreateModeStore = create<CreateModeState>()(
  persist((set) => ({ lastMode: 'agent', setLastMode: (lastMode) => set({ lastMode }) }), {
    name: 'corvane_create_mode',
    version: 0,
    storage: globalStorage({ acceptVersion: 0 }),
    partialize: (state) => ({ lastMode: state.lastMode }),
    merge: (stored, current) => layStoredFields(current, stored),
  }),
);

/** The create dialog in the mode the user last used; the agent mode unless that was manual. */
export function openCreateIssueWithPreference(data?: Record<string, unknown> | null): void {
  const modal = useCreateModeStore.getState().lastMode === 'manual' ? 'create-issue' : 'quick-create-issue';
  useModalStore.getState().open(modal, data ?? null);
}
