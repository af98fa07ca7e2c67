// Persistence targets of the client stores: the {state, version} envelope as JSON text.
// A stored text that is not such an envelope reads as nothing stored, so a damaged key
// never breaks a store or the keys around it.
import type { PersistStorage, StorageValue } from 'zustand/middleware';
import { createWorkspaceAwareStorage, defaultStorage, type StorageAdapter } from '../workspace';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored value of another kind than the current one (a text where a list belongs) would break the actions. */
function sameKind(stored: unknown, current: unknown): boolean {
  if (typeof current === 'function') return false;
  if (Array.isArray(current)) return Array.isArray(stored);
  if (isRecord(current)) return isRecord(stored);
  if (current === null || current === undefined) return true;
  return typeof stored === typeof current;
}

/**
 * The stored fields laid over the current state. Values are taken on trust, but only for
 * members the state has and only of the same kind, so a damaged field keeps its current
 * value and loses nothing else.
 */
export function layStoredFields<S extends object>(current: S, stored: unknown): S {
  if (!isRecord(stored)) return current;
  const merged = { ...current } as Record<string, unknown>;
  for (const [field, value] of Object.entries(stored)) {
    if (Object.prototype.hasOwnProperty.call(current, field) && sameKind(value, (current as Record<string, unknown>)[field]))
      merged[field] = value;
  }
  return merged as S;
}

export interface EnvelopeStorageOptions {
  /** When given, an envelope of any other version reads as nothing stored. */
  acceptVersion?: number;
}

export function envelopeStorage<S>(getAdapter: () => StorageAdapter, options: EnvelopeStorageOptions = {}): PersistStorage<S> {
  return {
    getItem(name) {
      const raw = getAdapter().getItem(name);
      if (raw === null) return null;
      let parsed: unknown;
      try {
        parsed = JSON.parse(raw);
      } catch {
        return null;
      }
      if (!isRecord(parsed) || !isRecord(parsed.state)) return null;
      const version = typeof parsed.version === 'number' ? parsed.version : 0;
      if (options.acceptVersion !== undefined && version !== options.acceptVersion) return null;
      return { state: parsed.state as S, version } as StorageValue<S>;
    },
    setItem(name, value) {
      getAdapter().setItem(name, JSON.stringify(value));
    },
    removeItem(name) {
      getAdapter().removeItem(name);
    },
  };
}

const workspaceStorage = createWorkspaceAwareStorage(defaultStorage);

/** Under the key, a colon and the current slug; nothing while no workspace is current. */
export function perWorkspaceStorage<S>(options: EnvelopeStorageOptions = { acceptVersion: 0 }): PersistStorage<S> {
  return envelopeStorage<S>(() => workspaceStorage, options);
}

export function globalStorage<S>(options: EnvelopeStorageOptions = {}): PersistStorage<S> {
  return createPersistStorage<S>(defaultStorage, options);
}

/** The persisted-store storage over one adapter, the envelope kept under the store's own key unchanged. */
export function createPersistStorage<S>(adapter: StorageAdapter, options: EnvelopeStorageOptions = {}): PersistStorage<S> {
  return envelopeStorage<S>(() => adapter, options);
}
