import { useStore } from 'zustand';
import type { AuthState, AuthStore } from './auth-store';

let registered: AuthStore | null = null;

export function registerAuthStore(store: AuthStore): void {
  registered = store;
}

/** The registered store itself, or null before the core set-up (for code outside screens). */
export function getRegisteredAuthStore(): AuthStore | null {
  return registered;
}

export const AUTH_STORE_MISSING = 'Auth store not initialised — call registerAuthStore() first';

type AuthStoreAccessor = {
  <T>(selector: (state: AuthState) => T): T;
} & AuthStore;

function useAuthStoreImpl<T>(selector: (state: AuthState) => T): T {
  if (!registered) throw new Error(AUTH_STORE_MISSING);
  return useStore(registered, selector);
}

// The members of the registered store, reached through the accessor; undefined before registration.
for (const member of ['getState', 'setState', 'subscribe', 'getInitialState'] as const) {
  Object.defineProperty(useAuthStoreImpl, member, {
    get: () => (registered ? registered[member] : undefined),
    enumerable: true,
  });
}

export const useAuthStore = useAuthStoreImpl as AuthStoreAccessor;
