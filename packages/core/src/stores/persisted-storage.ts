// Persistence targets of the client stores: the {state, version} envelope as JSON text.
// A stored text that is too long, not JSON, nested too deep or not such an envelope is
// removed with a log line and reads as nothing stored, so a damaged key never breaks or
// stalls a store, nor the keys around it.
import type { PersistStorage, StorageValue } from 'zustand/middleware';
import { createLogger } from '../logger';
import { createWorkspaceAwareStorage, defaultStorage, type StorageAdapter } from '../workspace';

/** Two million characters: far past any store's own writes, well short of what stalls a start. */
export const STORED_TEXT_MAX_LENGTH = 2 * 1024 * 1024;
/** No store writes deeper than this; deeper stored values come from elsewhere. */
export const STORED_VALUE_MAX_DEPTH = 16;

const log = createLogger('stores');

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
  /** The longest stored text read; `STORED_TEXT_MAX_LENGTH` unless the store needs less. */
  maxLength?: number;
}

/** True when no array or record in the value lies deeper than `limit` levels. */
export function withinDepth(value: unknown, limit: number): boolean {
  // Level by level rather than by recursion, so a hostile nesting cannot exhaust the stack.
  let level: unknown[] = [value];
  for (let depth = 0; level.length > 0; depth++) {
    const next: unknown[] = [];
    for (const item of level) {
      if (typeof item !== 'object' || item === null) continue;
      if (depth >= limit) return false;
      for (const child of Object.values(item)) if (typeof child === 'object' && child !== null) next.push(child);
    }
    level = next;
  }
  return true;
}

type Envelope = { state: Record<string, unknown>; version?: unknown };

/** The stored text as an envelope, or why it cannot be one. */
function readEnvelope(raw: string, maxLength: number): { fault: string } | { envelope: Envelope } {
  if (raw.length > maxLength) return { fault: `${raw.length} characters, over the limit of ${maxLength}` };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { fault: 'not JSON' };
  }
  if (!isRecord(parsed) || !isRecord(parsed.state)) return { fault: 'not a stored state' };
  if (!withinDepth(parsed.state, STORED_VALUE_MAX_DEPTH)) return { fault: `nested deeper than ${STORED_VALUE_MAX_DEPTH} levels` };
  return { envelope: parsed as Envelope };
}

export function envelopeStorage<S>(getAdapter: () => StorageAdapter, options: EnvelopeStorageOptions = {}): PersistStorage<S> {
  const maxLength = options.maxLength ?? STORED_TEXT_MAX_LENGTH;
  return {
    getItem(name) {
      const adapter = getAdapter();
      const raw = adapter.getItem(name);
      if (raw === null) return null;
      const read = readEnvelope(raw, maxLength);
      if ('fault' in read) {
        log.warn(`dropping the stored "${name}": ${read.fault}; the store starts clean`);
        adapter.removeItem(name);
        return null;
      }
      const version = typeof read.envelope.version === 'number' ? read.envelope.version : 0;
      if (options.acceptVersion !== undefined && version !== options.acceptVersion) return null;
      return { state: read.envelope.state as S, version } as StorageValue<S>;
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
