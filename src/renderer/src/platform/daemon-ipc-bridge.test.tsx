/*
 * Checks how daemon status events change cached runtime rows, first through the pure merge and
 * then through the hook. For the hook, `withDaemon` installs a fake bridge on the global object, a
 * query client is seeded with rows, and pushed statuses run the hook's listener against that
 * cache. The bridge must exist before the hook renders, because the effect looks it up once and
 * subscribes to nothing without it.
 */
import { runtimeKeys, type AgentRuntime, type DaemonState, type DaemonStatus } from '@ondix/core';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { mergeDaemonStatus, useDaemonIPCBridge } from './daemon-ipc-bridge';

const row = {
  id: 'r1',
  name: 'Laptop',
  provider: 'claude',
  status: 'offline',
  daemon_id: 'd1',
  owner_id: 'me',
  last_seen_at: null,
} as unknown as AgentRuntime;
/**
 * Passed in as the merge's clock, so `last_seen_at` can be compared exactly.
 */
const NOW = new Date('2026-01-02T03:04:05.000Z');

describe('mergeDaemonStatus', () => {
  it.each<[DaemonState, Partial<AgentRuntime>]>([
    ['running', { status: 'online', last_seen_at: NOW.toISOString() }],
    ['stopped', { status: 'offline' }],
    ['stopping', { status: 'offline' }],
    ['starting', {}],
    ['installing_cli', {}],
    ['cli_not_found', {}],
  ])('%s', (state, changed) => {
    const online = { ...row, status: 'online' } as AgentRuntime;
    // Each case starts from the status it could change: 'running' from an offline row, the others
    // from an online one. An unchanged row in the last three cases therefore means it stayed
    // online.
    const from = state === 'running' ? row : online;
    expect(mergeDaemonStatus(from, { state, daemonId: 'd1' }, NOW)).toEqual({ ...from, ...changed });
  });
});

describe('useDaemonIPCBridge', () => {
  // `push` holds the listener the hook registers and goes back to null when the hook unsubscribes,
  // after which pushing does nothing.
  function withDaemon() {
    let push: ((status: DaemonStatus) => void) | null = null;
    (globalThis as Record<string, unknown>).daemonAPI = {
      onStatusChange: (callback: (status: DaemonStatus) => void) => {
        push = callback;
        return () => (push = null);
      },
    };
    return { push: (status: DaemonStatus) => act(() => push?.(status)) };
  }
  afterEach(() => delete (globalThis as Record<string, unknown>).daemonAPI);

  it('turns every row of the daemon online together and leaves other rows and uncached lists alone', () => {
    const daemon = withDaemon();
    const client = new QueryClient();
    const rows = [
      { ...row, id: 'r1' },
      { ...row, id: 'r2', provider: 'codex' },
      { ...row, id: 'r3', daemon_id: 'd2' },
      // Someone else who used this computer: the daemon now runs for the signed-in user, not for them.
      { ...row, id: 'r4', owner_id: 'someone-else' },
    ];
    client.setQueryData(runtimeKeys.list('ws1'), rows);
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    renderHook(() => useDaemonIPCBridge('ws1', 'me'), { wrapper });
    daemon.push({ state: 'running', daemonId: 'd1' });
    // r1 and r2 share daemon d1 and owner 'me', so both change; r3 has another daemon and r4
    // another owner.
    expect(client.getQueryData<AgentRuntime[]>(runtimeKeys.list('ws1'))!.map((r) => r.status)).toEqual([
      'online',
      'online',
      'offline',
      'offline',
    ]);
    // A status without a daemon id is ignored before the cache is read.
    daemon.push({ state: 'starting' });
    // No row belongs to d9, so this only marks the ws1 list for refetching; no list appears for
    // ws2.
    daemon.push({ state: 'running', daemonId: 'd9' });
    expect(client.getQueryData(runtimeKeys.list('ws2'))).toBeUndefined();
  });

  it('fetches the list again, once, for a running daemon none of whose runtimes of the user this window has seen', async () => {
    const daemon = withDaemon();
    const client = new QueryClient();
    let fetched = 0;
    // Another person's runtime from this computer is no runtime of this user's daemon.
    const first = [
      { ...row, id: 'seeded', daemon_id: 'seeded' },
      { ...row, id: 'theirs', owner_id: 'someone-else' },
    ];
    // The first call answers without the user's own row for d1, as if the daemon registered
    // afterwards; later calls include it.
    await client.prefetchQuery({ queryKey: runtimeKeys.list('ws1'), queryFn: () => (fetched++ === 0 ? first : [...first, row]) });
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    renderHook(() => useDaemonIPCBridge('ws1', 'me'), { wrapper });
    daemon.push({ state: 'running', daemonId: 'd1' });
    // No component observes this query, so invalidating marks it stale without fetching. The
    // explicit refetch below makes the second call.
    expect(client.getQueryState(runtimeKeys.list('ws1'))!.isInvalidated).toBe(true);
    await client.refetchQueries({ queryKey: runtimeKeys.list('ws1') });
    expect(client.getQueryData<AgentRuntime[]>(runtimeKeys.list('ws1'))!.map((r) => r.id)).toEqual(['seeded', 'theirs', 'r1']);
    // Its rows known now, or asked for once already: no second fetch.
    daemon.push({ state: 'running', daemonId: 'd1' });
    // d2 has no row here, so its first push invalidates the list and the repeat is stopped by the
    // hook's record of daemons already asked for.
    daemon.push({ state: 'running', daemonId: 'd2' });
    daemon.push({ state: 'running', daemonId: 'd2' });
    expect(fetched).toBe(2);
  });
});
