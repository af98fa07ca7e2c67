import type { CoreApi } from './core-api';

let instance: CoreApi | null = null;

export const API_INSTANCE_MISSING = 'API client not set — call setApiInstance() first';

/** Registers the window's one REST client; the core set-up calls it once per window. */
export function setApiInstance(client: CoreApi | null): void {
  instance = client;
}

/** The registered client; before the core set-up there is none and this throws. */
export function getApi(): CoreApi {
  if (!instance) throw new Error(API_INSTANCE_MISSING);
  return instance;
}

/**
 * The window-wide accessor: every member acts on the client registered at call time, so
 * modules can hold `api` from load on although the client is built later.
 */
export const api: CoreApi = new Proxy({} as CoreApi, {
  get(_target, member) {
    const client = getApi() as unknown as Record<PropertyKey, unknown>;
    const value = client[member];
    return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(client) : value;
  },
  has(_target, member) {
    return instance !== null && member in (instance as object);
  },
});
