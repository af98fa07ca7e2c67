import { create } from 'zustand';
import { registerWorkspaceStore, workspacePersist } from '../../stores/workspace-store';

/** "Mine" or everything of the workspace, as the agents and squads pages narrow their lists. */
export type ListScope = 'mine' | 'all';

export interface ScopeViewState {
  scope: ListScope;
  setScope(scope: ListScope): void;
}

const DEFAULT_SCOPE: ListScope = 'mine';

/**
 * A page's scope, stored per workspace under `name` (only the scope is written, with no version
 * of its own), read again whenever the workspace changes. A workspace without an entry, or with
 * an entry it cannot read, starts at "mine" instead of keeping the last one's scope.
 */
export function createScopeViewStore(name: string) {
  const store = create<ScopeViewState>()(
    workspacePersist<ScopeViewState, Pick<ScopeViewState, 'scope'>>(
      (set) => ({ scope: DEFAULT_SCOPE, setScope: (scope) => set({ scope }) }),
      {
        name,
        partialize: ({ scope }) => ({ scope }),
        resetWhenEmpty: () => ({ scope: DEFAULT_SCOPE }),
        afterRead: (state) => (state.scope === 'mine' || state.scope === 'all' ? state : { ...state, scope: DEFAULT_SCOPE }),
      },
    ),
  );
  registerWorkspaceStore(store);
  return store;
}
