// Per-workspace persisted stores: stored under the key and the current slug, reloaded on
// every slug change. Stores that hold what the user typed (drafts) start empty in a
// workspace with nothing stored, and never write one workspace's text under another.
import type { StateCreator } from 'zustand';
import { persist, type PersistOptions } from 'zustand/middleware';
import { getCurrentSlug, registerForWorkspaceRehydration } from '../workspace';
import { layStoredFields, perWorkspaceStorage } from './persisted-storage';

export interface WorkspaceStoreConfig<S, P> {
  name: string;
  partialize: (state: S) => P;
  /** Drafts: reset to these values when the new workspace has nothing stored. */
  resetWhenEmpty?: () => P;
  /** Runs over the state after every read of storage. */
  afterRead?: (state: S) => S;
}

export function workspacePersist<S extends object, P>(initializer: StateCreator<S, [], []>, config: WorkspaceStoreConfig<S, P>) {
  // The slug whose stored state the in-memory state belongs to, for stores that must not carry over.
  let ownerSlug: string | null = null;
  const base = perWorkspaceStorage<P>();
  const storage: PersistOptions<S, P>['storage'] = config.resetWhenEmpty
    ? {
        getItem: base.getItem,
        removeItem: base.removeItem,
        setItem(name, value) {
          if (getCurrentSlug() !== null && getCurrentSlug() === ownerSlug) return base.setItem(name, value);
        },
      }
    : base;
  const options: PersistOptions<S, P> = {
    name: config.name,
    version: 0,
    storage,
    partialize: config.partialize,
    merge(persisted, current) {
      const stored = persisted as Partial<P> | undefined;
      // Stores of typed text lay the stored fields over an empty base, so a field the
      // stored text leaves out (an unset last assignee) never keeps another workspace's value.
      const base = config.resetWhenEmpty ? ({ ...current, ...config.resetWhenEmpty() } as S) : current;
      const next = stored ? layStoredFields(base, stored) : base;
      ownerSlug = getCurrentSlug();
      return config.afterRead ? config.afterRead(next) : next;
    },
  };
  return persist(initializer, options);
}

export function registerWorkspaceStore(store: { persist: { rehydrate(): Promise<void> | void } }): void {
  registerForWorkspaceRehydration(() => void store.persist.rehydrate());
}
