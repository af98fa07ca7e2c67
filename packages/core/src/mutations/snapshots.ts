import type { QueryClient, QueryKey } from '@tanstack/react-query';

export type Snapshot = Array<[QueryKey, unknown]>;

/** Every entry under the prefix, in cache order; entries without data are part of it. */
export function snapshotUnder(queryClient: QueryClient, prefix: QueryKey): Snapshot {
  return queryClient.getQueriesData({ queryKey: prefix });
}

/** Writes each pair back; a pair that held no data leaves its entry as it is. */
export function restoreSnapshot(queryClient: QueryClient, snapshot: Snapshot): void {
  for (const [key, data] of snapshot) if (data !== undefined) queryClient.setQueryData(key, data);
}
