/*
 * Drives the hook through a series of clients and checks at which switches the workspace list
 * becomes invalidated. The sources never deliver an event, so an invalidation can only come from
 * the change of client itself.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { setLogSink } from '../logger';
import { workspaceKeys } from '../query-keys';
import type { AuthStore } from '../session';
import { setCurrentWorkspace } from '../workspace';
import type { SyncSource } from './realtime-sync';
import { useRealtimeSync } from './use-realtime-sync';

/**
 * Each call gives a new object, and the hook tells clients apart by identity alone.
 */
const source = (): SyncSource => ({ on: () => () => undefined, onAny: () => () => undefined, onReconnect: () => () => undefined });

beforeEach(() => {
  setLogSink(() => undefined);
  setCurrentWorkspace('acme', 'w1');
});
afterEach(() => setCurrentWorkspace(null, null));

it('refetches workspace data for every later client, also after a spell without one, and never for the first', () => {
  const qc = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  const authStore = createStore(() => ({ user: { id: 'me' } })) as unknown as AuthStore;
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={qc}>{children}</QueryClientProvider>;
  const { rerender, unmount } = renderHook(({ ws }: { ws: SyncSource | null }) => useRealtimeSync(ws, { authStore }), {
    wrapper,
    initialProps: { ws: null as SyncSource | null },
  });
  const invalidatedAfter = (ws: SyncSource | null) => {
    // Writing data resets `isInvalidated`, so each step reports only what its own rerender caused.
    qc.setQueryData(workspaceKeys.list, []);
    rerender({ ws });
    return qc.getQueryState(workspaceKeys.list)?.isInvalidated;
  };

  const first = source();
  const second = source();
  expect(invalidatedAfter(first)).toBe(false);
  expect(invalidatedAfter(first)).toBe(false);
  expect(invalidatedAfter(null)).toBe(false);
  // The spell with null did not erase the memory of `first`, so `second` counts as a change.
  expect(invalidatedAfter(second)).toBe(true);
  expect(invalidatedAfter(null)).toBe(false);
  // The same client returning after null is no change.
  expect(invalidatedAfter(second)).toBe(false);
  // Only the latest client is remembered, so going back to `first` invalidates again.
  expect(invalidatedAfter(first)).toBe(true);
  unmount();
});
