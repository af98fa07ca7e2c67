import { registeredStoreAccessor } from '../client';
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

// The members of the registered store are reached through the accessor; undefined before registration.
export const useAuthStore = registeredStoreAccessor(() => registered, AUTH_STORE_MISSING) as AuthStoreAccessor;
