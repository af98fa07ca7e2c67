// What the create-project dialog holds between openings, per workspace: kept until a create succeeds.
import { create } from 'zustand';
import { registerWorkspaceStore, workspacePersist } from '../stores/workspace-store';
import type { ProjectStatus } from '../types';
import type { ProjectPriority } from './config';

export interface ProjectDraft {
  title: string;
  /** Markdown. */
  description: string;
  status: ProjectStatus;
  priority: ProjectPriority;
  leadType?: 'member' | 'agent';
  leadId?: string;
  icon?: string;
}

export interface ProjectDraftState {
  draft: ProjectDraft;
  setDraft(patch: Partial<ProjectDraft>): void;
  clearDraft(): void;
  /** Blanks count: a title of spaces is still something typed. */
  hasDraft(): boolean;
}

export const PROJECT_DRAFT_STORAGE_KEY = 'corvane_project_draft';

export function emptyProjectDraft(): ProjectDraft {
  return { title: '', description: '', status: 'planned', priority: 'none' };
}

export const useProjectDraftStore = create<ProjectDraftState>()(
  workspacePersist<ProjectDraftState, Pick<ProjectDraftState, 'draft'>>(
    (set, get) => ({
      draft: emptyProjectDraft(),
      setDraft: (patch) => set({ draft: { ...get().draft, ...patch } }),
      clearDraft: () => set({ draft: emptyProjectDraft() }),
      hasDraft: () => get().draft.title !== '' || get().draft.description !== '',
    }),
    {
      name: PROJECT_DRAFT_STORAGE_KEY,
      partialize: ({ draft }) => ({ draft }),
      // Another workspace's text never shows in this one's dialog.
      resetWhenEmpty: () => ({ draft: emptyProjectDraft() }),
    },
  ),
);
registerWorkspaceStore(useProjectDraftStore);
