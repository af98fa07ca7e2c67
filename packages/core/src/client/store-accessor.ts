import { useStore, type StoreApi } from 'zustand';

const STORE_MEMBERS = ['getState', 'setState', 'subscribe', 'getInitialState'] as const;

/**
 * A hook over a store registered at set-up: selecting before registration throws `missing`,
 * and the store's own members (`getState`, …) read through to the registered store,
 * undefined before registration.
 */
export function registeredStoreAccessor<S>(current: () => StoreApi<S> | null, missing: string): <T>(selector: (state: S) => T) => T {
  function useRegisteredStore<T>(selector: (state: S) => T): T {
    const store = current();
    if (!store) throw new Error(missing);
    return useStore(store, selector);
  }
  for (const member of STORE_MEMBERS) {
    Object.defineProperty(useRegisteredStore, member, {
      get: () => current()?.[member],
      enumerable: true,
    });
  }
  return useRegisteredStore;
}
