import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { globalStorage, layStoredFields } from './persisted-storage';

/** Every dialog the one modal slot can name. */
export const MODAL_NAMES = [
  'create-workspace',
  'create-issue',
  'quick-create-issue',
  'create-project',
  'create-squad',
  'feedback',
  'issue-set-parent',
  'issue-add-child',
  'issue-delete-confirm',
  'issue-backlog-agent-hint',
] as const;

export type ModalName = (typeof MODAL_NAMES)[number];

/**
 * Seeds of the create-issue dialog: what an opener passes and what one mode hands the other.
 * An assignee key present with null means "no assignee"; keys not listed are ignored.
 */
export interface CreateIssueModalData {
  status?: string;
  assignee_type?: string | null;
  assignee_id?: string | null;
  project_id?: string | null;
  parent_issue_id?: string | null;
  parent_issue_identifier?: string;
  agent_id?: string;
  squad_id?: string;
  prompt?: string;
}

export interface ModalState {
  modal: ModalName | null;
  data: Record<string, unknown> | null;
  open(modal: ModalName, data?: object | null): void;
  close(): void;
}

export const useModalStore = create<ModalState>()((set) => ({
  modal: null,
  data: null,
  open: (modal, data = null) => set({ modal, data: (data as Record<string, unknown> | null) ?? null }),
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
    // A stored mode other than the two reads as the default.
    merge: (stored, current) => {
      const next = layStoredFields(current, stored);
      return next.lastMode === 'manual' || next.lastMode === 'agent' ? next : current;
    },
  }),
);

/** The create dialog in the mode the user last used; the agent mode unless that was manual. */
export function openCreateIssueWithPreference(data?: CreateIssueModalData | null): void {
  const modal = useCreateModeStore.getState().lastMode === 'manual' ? 'create-issue' : 'quick-create-issue';
  useModalStore.getState().open(modal, data ?? null);
}
