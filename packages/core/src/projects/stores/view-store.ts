// How the projects page lays out its projects, per workspace and computer.
import { create } from 'zustand';
import { registerWorkspaceStore, workspacePersist } from '../../stores/workspace-store';

export type ProjectViewMode = 'compact' | 'comfortable';

export interface ProjectViewState {
  viewMode: ProjectViewMode;
  setViewMode(mode: ProjectViewMode): void;
}

export const PROJECT_VIEW_STORAGE_KEY = 'corvane_projects_view';
const DEFAULT_VIEW_MODE: ProjectViewMode = 'compact';

export const useProjectViewStore = create<ProjectViewState>()(
  workspacePersist<ProjectViewState, Pick<ProjectViewState, 'viewMode'>>(
    (set) => ({ viewMode: DEFAULT_VIEW_MODE, setViewMode: (viewMode) => set({ viewMode }) }),
    {
      name: PROJECT_VIEW_STORAGE_KEY,
      partialize: ({ viewMode }) => ({ viewMode }),
      // A workspace with nothing stored opens compact, whatever the previous one used.
      resetWhenEmpty: () => ({ viewMode: DEFAULT_VIEW_MODE }),
      afterRead: (state) =>
        state.viewMode === 'compact' || state.viewMode === 'comfortable' ? state : { ...state, viewMode: DEFAULT_VIEW_MODE },
    },
  ),
);
registerWorkspaceStore(useProjectViewStore);
