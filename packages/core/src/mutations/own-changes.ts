// Undoing one optimistic write where it still stands. Writes overlap (a second edit, a second
// removal, an event's refetch), so a refused one takes back only what it wrote itself instead of
// the whole list it saw: whatever others wrote since stays.
import type { QueryClient, QueryKey } from '@tanstack/react-query';

/** What a patch wrote into one record: the former values of the keys it set, and the keys it added. */
export interface FieldChange {
  before: Record<string, unknown>;
  absent: string[];
  written: Record<string, unknown>;
}

const sameValue = (a: unknown, b: unknown): boolean => a === b || JSON.stringify(a) === JSON.stringify(b);

export function fieldChange(record: object, written: object): FieldChange {
  const current = record as Record<string, unknown>;
  const change: FieldChange = { before: {}, absent: [], written: { ...(written as Record<string, unknown>) } };
  for (const key of Object.keys(written)) {
    if (Object.prototype.hasOwnProperty.call(current, key)) change.before[key] = current[key];
    else change.absent.push(key);
  }
  return change;
}

/** The record with each key back where it still holds what the change wrote; the same record when none does. */
export function undoFields<T extends object>(record: T, change: FieldChange): T {
  const current = record as Record<string, unknown>;
  const stands = (key: string) => sameValue(current[key], change.written[key]);
  const restore = Object.entries(change.before).filter(([key]) => stands(key));
  const drop = change.absent.filter(stands);
  if (restore.length === 0 && drop.length === 0) return record;
  const next: Record<string, unknown> = { ...current, ...Object.fromEntries(restore) };
  for (const key of drop) delete next[key];
  return next as T;
}

/** An entry taken out of a list, with the place it had. */
export interface RemovedEntry<T> {
  entry: T;
  index: number;
}

export function removeEntries<T>(list: readonly T[], matches: (entry: T) => boolean): { rest: T[]; removed: RemovedEntry<T>[] } {
  const rest: T[] = [];
  const removed: RemovedEntry<T>[] = [];
  list.forEach((entry, index) => (matches(entry) ? removed.push({ entry, index }) : rest.push(entry)));
  return { rest, removed };
}

/** Puts removed entries back at their places, skipping any the list holds again (by id); answers how many went back. */
export function putBackEntries<T extends { id: string }>(
  list: readonly T[],
  removed: readonly RemovedEntry<T>[],
): { list: T[]; added: number } {
  const next = [...list];
  let added = 0;
  for (const { entry, index } of removed) {
    if (next.some((held) => held.id === entry.id)) continue;
    next.splice(Math.min(index, next.length), 0, entry);
    added += 1;
  }
  return { list: next, added };
}

/** Where a cached value keeps its entries, and the value with other entries and its count moved by `delta`. */
export interface CachedEntries<C, T> {
  read(cached: C): readonly T[];
  write(cached: C, entries: T[], delta: number): C;
}

/** Takes the matching entries out of the cached value; answers them with their places. */
export function removeCachedEntries<C, T>(
  queryClient: QueryClient,
  key: QueryKey,
  entries: CachedEntries<C, T>,
  matches: (entry: T) => boolean,
): RemovedEntry<T>[] {
  let removed: RemovedEntry<T>[] = [];
  queryClient.setQueryData<C>(key, (cached) => {
    if (!cached) return cached;
    const taken = removeEntries(entries.read(cached), matches);
    removed = taken.removed;
    return removed.length > 0 ? entries.write(cached, taken.rest, -removed.length) : cached;
  });
  return removed;
}

/** Puts the removed entries back into the cached value as it stands now. */
export function putBackCachedEntries<C, T extends { id: string }>(
  queryClient: QueryClient,
  key: QueryKey,
  entries: CachedEntries<C, T>,
  removed: readonly RemovedEntry<T>[],
): void {
  if (removed.length === 0) return;
  queryClient.setQueryData<C>(key, (cached) => {
    if (!cached) return cached;
    const back = putBackEntries(entries.read(cached), removed);
    return back.added > 0 ? entries.write(cached, back.list, back.added) : cached;
  });
}
