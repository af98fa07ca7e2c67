import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { useLatestRef } from '../hooks/use-latest-ref';
import { hasUserOnboarded } from '../paths';
import type { AuthStore } from '../session/auth-store';
import { noteNewClient, startRealtimeSync, type SyncSource } from './realtime-sync';
import type { SyncEnvironment } from './sync-environment';

/** The window's one subscriber that turns server events into cache changes. */
export function useRealtimeSync(ws: SyncSource | null, stores: { authStore: AuthStore }, env?: Partial<SyncEnvironment>): void {
  const qc = useQueryClient();
  const { authStore } = stores;
  const lastClient = useRef<SyncSource | null>(null);
  const envRef = useLatestRef(env);

  useEffect(() => {
    if (!ws) return;
    // A spell without a client does not reset this memory.
    if (lastClient.current && lastClient.current !== ws) noteNewClient(qc);
    lastClient.current = ws;
    return startRealtimeSync(ws, {
      queryClient: qc,
      authStore,
      // Read from the store when a relocation runs, so it sees the newest user record.
      hasOnboarded: () => hasUserOnboarded(authStore.getState().user),
      env: envRef.current,
    });
  }, [ws, authStore, qc, envRef]);
}
