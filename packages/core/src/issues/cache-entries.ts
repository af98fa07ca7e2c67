import type { QueryClient, QueryKey } from '@tanstack/react-query';

/** Every (key, data) pair under a prefix whose entry holds data, in cache order. */
export function entriesWithData<T>(queryClient: QueryClient, prefix: QueryKey): Array<[QueryKey, T]> {
  return queryClient.getQueriesData<T>({ queryKey: prefix }).filter((pair): pair is [QueryKey, T] => pair[1] !== undefined);
}

/** Rewrites each entry under a prefix that holds data; an update answering its input writes nothing. */
export function rewriteEntries<T>(queryClient: QueryClient, prefix: QueryKey, update: (data: T) => T): void {
  for (const [key, data] of entriesWithData<T>(queryClient, prefix)) {
    const next = update(data);
    if (next !== data) queryClient.setQueryData(key, next);
  }
}

/** A member carried by a payload; null counts as a value, undefined as absent. */
export function hasMember(record: object, member: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, member) && (record as Record<string, unknown>)[member] !== undefined;
}
