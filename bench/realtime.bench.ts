// A burst of 1,000 realtime events within one second: how many debounced refresh rounds
// it costs, and how long after the last event the caches have settled.
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { createStore } from 'zustand/vanilla';
import { agentTasksKeys, runtimeKeys, workspaceKeys } from '../packages/core/src/query-keys';
import { setCurrentWorkspace, setLogSink, startRealtimeSync, type AuthStore, type SyncSource, type WSMessage } from '@ondix/core';
import { printFigure } from './measure';

const EVENTS = 1000;
const WINDOW_MS = 1000;
const RUNS = 3;
const WS = 'bench-ws';
const TYPES = ['agent:updated', 'daemon:register', 'task:running', 'issue_reaction:added', 'skill:updated'];

function source() {
  const typed = new Map<string, Set<(payload: unknown) => void>>();
  const any = new Set<(message: WSMessage) => void>();
  const ws: SyncSource = {
    on: (type, handler) => {
      if (!typed.has(type)) typed.set(type, new Set());
      typed.get(type)!.add(handler);
      return () => typed.get(type)!.delete(handler);
    },
    onAny: (handler) => (any.add(handler), () => any.delete(handler)),
    onReconnect: () => () => undefined,
  };
  const emit = (type: string, payload: unknown) => {
    for (const handler of typed.get(type) ?? []) handler(payload);
    for (const handler of any) handler({ type, payload });
  };
  return { ws, emit };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 1));

async function once(): Promise<{ rounds: number; fetches: number; settleMs: number }> {
  const qc = new QueryClient({ defaultOptions: { queries: { staleTime: Infinity, gcTime: Infinity, retry: 0 } } });
  let fetches = 0;
  const observed = [workspaceKeys.agents(WS), runtimeKeys.all(WS), agentTasksKeys.all(WS), workspaceKeys.skills(WS)];
  const unsubscribers = observed.map((queryKey) =>
    new QueryObserver(qc, {
      queryKey,
      queryFn: async () => {
        fetches++;
        await new Promise((resolve) => setImmediate(resolve));
        return [];
      },
    }).subscribe(() => undefined),
  );
  while (qc.isFetching() > 0) await tick();
  fetches = 0;

  let rounds = 0;
  let pendingTimers = 0;
  const { ws, emit } = source();
  const stop = startRealtimeSync(ws, {
    queryClient: qc,
    authStore: createStore(() => ({ user: { id: 'bench-user' } })) as unknown as AuthStore,
    hasOnboarded: () => true,
    env: {
      setTimer: (fn, ms) => {
        pendingTimers++;
        return setTimeout(() => {
          pendingTimers--;
          rounds++;
          fn();
        }, ms);
      },
      clearTimer: (handle) => {
        pendingTimers--;
        clearTimeout(handle as ReturnType<typeof setTimeout>);
      },
    },
  });

  const start = performance.now();
  let sent = 0;
  while (sent < EVENTS) {
    const due = Math.min(EVENTS, Math.ceil(((performance.now() - start) / WINDOW_MS) * EVENTS));
    for (; sent < due; sent++) emit(TYPES[sent % TYPES.length]!, { issue_id: `i${sent % 7}` });
    if (sent < EVENTS) await tick();
  }
  const lastEvent = performance.now();
  while (pendingTimers > 0 || qc.isFetching() > 0) await new Promise((resolve) => setImmediate(resolve));
  const settleMs = performance.now() - lastEvent;

  stop();
  for (const unsubscribe of unsubscribers) unsubscribe();
  qc.clear();
  return { rounds, fetches, settleMs };
}

export default async function bench(): Promise<void> {
  setLogSink(() => undefined);
  setCurrentWorkspace('bench', WS);
  await new Promise((resolve) => setTimeout(resolve, 0));
  const results = [];
  for (let i = 0; i < RUNS; i++) results.push(await once());
  results.sort((a, b) => a.settleMs - b.settleMs);
  const median = results[Math.floor(results.length / 2)]!;
  const work = `${EVENTS} events of ${TYPES.length} types in ${WINDOW_MS} ms, median of ${RUNS}`;
  printFigure('debounced refresh rounds', median.rounds, 'rounds', work);
  printFigure('refetches of observed lists', median.fetches, 'fetches', '4 observed lists');
  printFigure('last event to settled caches', median.settleMs, 'ms', work);
  setCurrentWorkspace(null, null);
  setLogSink(null);
}
