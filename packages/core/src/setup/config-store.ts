/*
 * Holds the server's public settings in one module-level Zustand store, which plain code can read
 * directly and components read through a selector hook.
 */
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

export interface ConfigState {
  cdnDomain: string;
  allowSignup: boolean;
  googleClientId: string;
  workspaceCreationDisabled: boolean;
  setCdnDomain(domain: string): void;
  setAuthConfig(config: { allowSignup: boolean; googleClientId?: string; workspaceCreationDisabled?: boolean }): void;
}

/** The server's public configuration; defaults stay in force until it answers. */
export const configStore = createStore<ConfigState>()((set) => ({
  cdnDomain: '',
  allowSignup: true,
  googleClientId: '',
  workspaceCreationDisabled: false,
  setCdnDomain: (cdnDomain) => set({ cdnDomain }),
  // An optional field left out is reset, not kept: after `workspaceCreationDisabled: true`, a
  // later call with just `allowSignup` turns it back to false, while `cdnDomain` stays.
  setAuthConfig: ({ allowSignup, googleClientId, workspaceCreationDisabled }) =>
    set({ allowSignup, googleClientId: googleClientId ?? '', workspaceCreationDisabled: workspaceCreationDisabled ?? false }),
}));

export function useConfigStore<T>(selector: (state: ConfigState) => T): T {
  return useStore(configStore, selector);
}
