/*
 * Pins the cache-wide defaults in two ways: by reading them back from a fresh client, and by
 * running a failing read and a failing write through observers and counting the calls. Each test
 * builds its own client, so no cache state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { createQueryClient, QUERY_GC_TIME_MS } from './create-query-client';

describe('query cache defaults', () => {
  it('never stale by age, 600 s idle drop, no focus refetch, reconnect refetch, one read retry, no write retry', () => {
    const defaults = createQueryClient().getDefaultOptions();
    expect(defaults.queries).toMatchObject({
      staleTime: Infinity,
      gcTime: 600_000,
      refetchOnWindowFocus: false,
      refetchOnReconnect: true,
      retry: 1,
    });
    expect(defaults.mutations).toMatchObject({ retry: 0 });
    expect(QUERY_GC_TIME_MS).toBe(600_000);
  });

  it('a failing read is tried once more; a failing write is not', async () => {
    const qc = createQueryClient();
    // setDefaultOptions replaces the whole object, so both levels are spread back in; without the
    // inner spread, retry: 1 would be lost. The zero delay spares the test the back-off before the
    // retry.
    qc.setDefaultOptions({ ...qc.getDefaultOptions(), queries: { ...qc.getDefaultOptions().queries, retryDelay: 0 } });
    const observerReads = { count: 0 };
    const { QueryObserver, MutationObserver } = await import('@tanstack/react-query');
    const observer = new QueryObserver(qc, {
      queryKey: ['observed'],
      queryFn: async () => Promise.reject(new Error(`observed ${++observerReads.count}`)),
    });
    await new Promise<void>((resolve) => {
      const stop = observer.subscribe((result) => {
        // The status turns to error only once the retry has failed too: call 1 fails, call 2
        // fails, then the promise resolves with a count of 2.
        if (result.status === 'error') {
          stop();
          resolve();
        }
      });
    });
    expect(observerReads.count).toBe(2);
    let writes = 0;
    const mutation = new MutationObserver(qc, { mutationFn: async () => Promise.reject(new Error(`write ${++writes}`)) });
    await expect(mutation.mutate()).rejects.toThrow();
    expect(writes).toBe(1);
  });
});
