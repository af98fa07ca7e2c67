// The last in-app path of each workspace, kept under "corvane_navigation:<slug>".
import { create } from 'zustand';
import { registerWorkspaceStore, workspacePersist } from '../stores/workspace-store';

/** Paths that are not a place in a workspace to come back to. */
export const EXCLUDED_PREFIXES = ['/login', '/signup', '/logout', '/workspaces/', '/auth/', '/invite/', '/pair/'] as const;

export interface NavigationState {
  lastPath: string | null;
  onPathChange(path: string): void;
}

export const useNavigationStore = create<NavigationState>()(
  workspacePersist<NavigationState, { lastPath: string | null }>(
    (set) => ({
      lastPath: null,
      onPathChange(path) {
        if (EXCLUDED_PREFIXES.some((prefix) => path.startsWith(prefix))) return;
        set({ lastPath: path });
      },
    }),
    {
      name: 'corvane_navigation',
      partialize: (state) => ({ lastPath: state.lastPath }),
      // Another workspace's path never carries over into one with none stored.
      resetWhenEmpty: () => ({ lastPath: null }),
    },
  ),
);
registerWorkspaceStore(useNavigationStore);
