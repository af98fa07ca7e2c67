// The domain data layer reaches the window's one client through the core's accessor;
// tests install a fake with `setDomainApi`.
import { api as coreApi, setApiInstance, type CoreApi } from '../client';

/** The REST client as the domain layer calls it: the same client the core set-up registers. */
export type DomainApi = CoreApi;

/** Registers the window's client; tests install a fake through the same slot as the core set-up. */
export function setDomainApi(client: DomainApi | null): void {
  setApiInstance(client);
}

/** The window's one REST client (the core's `api` accessor). */
export const api: DomainApi = coreApi;
