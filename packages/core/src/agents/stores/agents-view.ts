import { create } from 'zustand';
import { registerWorkspaceStore, workspacePersist } from '../../stores/workspace-store';

export type AgentsScope = 'mine' | 'all';

export interface AgentsViewState {
  scope: AgentsScope;
  setScope(scope: AgentsScope): void;
}

const DEFAULT_SCOPE: AgentsScope = 'mine';

// Per workspace; a workspace without an entry starts at "mine" instead of keeping the last one's scope.
export const useAgentsViewStore = create<AgentsViewState>()(
  workspacePersist<AgentsViewState, Pick<AgentsViewState, 'scope'>>(
    (set) => ({ scope: DEFAULT_SCOPE, setScope: (scope) => set({ scope }) }),
    {
      name: 'corvane_agents_view',
      partialize: ({ scope }) => ({ scope }),
      resetWhenEmpty: () => ({ scope: DEFAULT_SCOPE }),
      afterRead: (state) => (state.scope === 'mine' || state.scope === 'all' ? state : { ...state, scope: DEFAULT_SCOPE }),
    },
  ),
);
registerWorkspaceStore(useAgentsViewStore);
