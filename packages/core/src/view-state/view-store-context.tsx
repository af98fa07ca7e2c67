import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { useStore } from 'zustand';
import type { IssueViewState, ViewStore } from './view-state';

const ViewStoreContext = createContext<ViewStore<IssueViewState> | null>(null);

export function ViewStoreProvider({ store, children }: { store: ViewStore<IssueViewState>; children?: ReactNode }) {
  return <ViewStoreContext.Provider value={store}>{children}</ViewStoreContext.Provider>;
}

export function useViewStore<T>(selector: (state: IssueViewState) => T): T {
  const store = useContext(ViewStoreContext);
  if (!store) throw new Error('useViewStore must be used within ViewStoreProvider');
  return useStore(store, selector);
}

export function useViewStoreApi(): ViewStore<IssueViewState> {
  const store = useContext(ViewStoreContext);
  if (!store) throw new Error('useViewStoreApi must be used within ViewStoreProvider');
  return store;
}

/** Clears filters when the page's workspace changes from one to another; the first id clears nothing. */
export function useClearFiltersOnWorkspaceChange(store: ViewStore<IssueViewState>, workspaceId: string | null | undefined): void {
  const lastSeen = useRef<string | null | undefined>(undefined);
  useEffect(() => {
    const previous = lastSeen.current;
    lastSeen.current = workspaceId;
    if (!previous || !workspaceId || previous === workspaceId) return;
    // The new workspace became current while this render ran and its stored settings load
    // in a pass queued then; clearing after that pass keeps them instead of writing the
    // previous workspace's settings under the new one.
    queueMicrotask(() => store.getState().clearFilters());
  }, [store, workspaceId]);
}
