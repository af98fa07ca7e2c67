// Bursts of 1,000 realtime events within one second: how many debounced refresh rounds they
// cost, how many fetches they start, how much main-thread work they take, and how long after
// the last event the caches have settled. The issue burst observes its lists through the
// window's own client and list options, and is set against patching each list's copy once per
// event, the least it can cost, in the same run.
import { performance as nodePerformance } from 'node:perf_hooks';
import { QueryClient, QueryObserver, type QueryObserverOptions } from '@tanstack/react-query';
import { createStore } from 'zustand/vanilla';
import { agentTasksKeys, runtimeKeys, workspaceKeys } from '../packages/core/src/query-keys';
import {
  BOARD_STATUSES,
  createQueryClient,
  issueListOptions,
  myIssueListOptions,
  patchIssueInBuckets,
  setCurrentWorkspace,
  setLogSink,
  startRealtimeSync,
  type AuthStore,
  type Issue,
  type ListIssuesCache,
  type SyncSource,
  type WSMessage,
} from '@ondix/core';
import { makeIssue } from '../packages/core/src/issues/test-fixtures.testing';
import { mainThreadCpuMs, medianMs, printFigure, printRatio, repeats, sized } from './measure';

const EVENTS = sized(1000, 100);
const WINDOW_MS = sized(1000, 200);
const RUNS = repeats(3);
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

/** The realtime sync on a scripted source, counting its debounced refresh rounds. */
function countedSync(qc: QueryClient) {
  let rounds = 0;
  let pendingTimers = 0;
  let armed = 0;
  const { ws, emit } = source();
  const stop = startRealtimeSync(ws, {
    queryClient: qc,
    authStore: createStore(() => ({ user: { id: 'bench-user' } })) as unknown as AuthStore,
    hasOnboarded: () => true,
    env: {
      setTimer: (fn, ms) => {
        pendingTimers++;
        armed++;
        return setTimeout(() => {
          pendingTimers--;
          const before = armed;
          fn();
          // A timer that only arms itself again put its round off.
          if (armed === before) rounds++;
        }, ms);
      },
      clearTimer: (handle) => {
        pendingTimers--;
        clearTimeout(handle as ReturnType<typeof setTimeout>);
      },
    },
  });
  return {
    emit,
    stop,
    rounds: () => rounds,
    /** Waits until no round is pending and nothing is fetching; answers how long that took. */
    async settle(): Promise<number> {
      const lastEvent = performance.now();
      while (pendingTimers > 0 || qc.isFetching() > 0) await new Promise((resolve) => setImmediate(resolve));
      return performance.now() - lastEvent;
    },
  };
}

/** Sends the burst's events spread evenly over its window; answers the time spent sending them. */
async function sendOverWindow(send: (index: number) => void): Promise<number> {
  let workMs = 0;
  const start = performance.now();
  let sent = 0;
  while (sent < EVENTS) {
    const due = Math.min(EVENTS, Math.ceil(((performance.now() - start) / WINDOW_MS) * EVENTS));
    const began = performance.now();
    for (; sent < due; sent++) send(sent);
    workMs += performance.now() - began;
    if (sent < EVENTS) await tick();
  }
  return workMs;
}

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

  const sync = countedSync(qc);
  await sendOverWindow((sent) => sync.emit(TYPES[sent % TYPES.length]!, { issue_id: `i${sent % 7}` }));
  const settleMs = await sync.settle();

  sync.stop();
  for (const unsubscribe of unsubscribers) unsubscribe();
  qc.clear();
  return { rounds: sync.rounds(), fetches, settleMs };
}

const LISTED = sized(10000, 600);
const LISTS = 3;
/** The share of the window the main thread may spend on the issue burst. */
const BUSY_GOAL = 0.25;

function issueList(): { list: ListIssuesCache; ids: string[] } {
  const made = Array.from({ length: LISTED }, (_, i) =>
    makeIssue({ id: `i-${i}`, status: BOARD_STATUSES[i % BOARD_STATUSES.length]!, position: i, updated_at: '2030-01-01T00:00:00.000Z' }),
  );
  const issues = JSON.parse(JSON.stringify(made)) as Issue[];
  const byStatus: ListIssuesCache['byStatus'] = {};
  for (const status of BOARD_STATUSES) byStatus[status] = { issues: issues.filter((issue) => issue.status === status), total: LISTED / 6 };
  return { list: { byStatus }, ids: issues.map((issue) => issue.id) };
}

/** The main thread's busy share while `body` runs: on a CPU where the system tells it, else the event loop's wall time. */
async function busyShare<T>(body: () => Promise<T>): Promise<{ result: T; busy: number; wallBusy: number }> {
  const began = nodePerformance.eventLoopUtilization();
  const cpuBegan = mainThreadCpuMs();
  const result = await body();
  const loop = nodePerformance.eventLoopUtilization(began);
  const cpuEnded = mainThreadCpuMs();
  const busy = cpuBegan !== null && cpuEnded !== null ? (cpuEnded - cpuBegan) / (loop.idle + loop.active) : loop.utilization;
  return { result, busy, wallBusy: loop.utilization };
}

/** The lists a window shows, each through the options its screen observes them with. */
function observedLists(): Record<string, QueryObserverOptions<ListIssuesCache, Error, Issue[]>> {
  const lists = {
    'workspace list': issueListOptions(WS),
    'by priority': issueListOptions(WS, { sort_by: 'priority', sort_direction: 'asc' }),
    'my issues': myIssueListOptions(WS, 'assigned', { assignee_id: 'bench-user' }, 'bench-user'),
  };
  return lists as unknown as Record<string, QueryObserverOptions<ListIssuesCache, Error, Issue[]>>;
}

/** Another writer's bulk edit: 1,000 "issue:updated" events (titles, every tenth a priority) over one second. */
async function issueBurst(): Promise<{
  workMs: number;
  busy: number;
  wallBusy: number;
  fetches: Record<string, number>;
  rounds: number;
  settleMs: number;
}> {
  const qc = createQueryClient();
  const { list, ids } = issueList();
  const fetches: Record<string, number> = {};
  const unsubscribers = Object.entries(observedLists()).map(([name, options]) => {
    qc.setQueryData(options.queryKey, list);
    fetches[name] = 0;
    return new QueryObserver(qc, {
      ...options,
      queryFn: async () => {
        fetches[name]! += 1;
        await new Promise((resolve) => setImmediate(resolve));
        return list;
      },
    }).subscribe(() => undefined);
  });
  if (unsubscribers.length !== LISTS) throw new Error(`the burst observes ${unsubscribers.length} lists, the baseline ${LISTS}`);

  const sync = countedSync(qc);
  // Everything the main thread ran from the first event until the caches settled, timers and
  // the cache's notifications included, as a share of that time: its time on a CPU, and the
  // event loop's busy wall time, which also counts the waits for a core of a shared machine.
  const { result, busy, wallBusy } = await busyShare(async () => {
    const workMs = await sendOverWindow((sent) => {
      const change = sent % 10 === 0 ? { priority: 'high' } : { title: `Edited ${sent}` };
      sync.emit('issue:updated', {
        issue: { id: ids[(sent * 7919) % ids.length], ...change, updated_at: new Date(Date.UTC(2030, 0, 2, 0, 0, 0, sent)).toISOString() },
      });
    });
    return { workMs, settleMs: await sync.settle() };
  });
  const { workMs, settleMs } = result;

  sync.stop();
  for (const unsubscribe of unsubscribers) unsubscribe();
  qc.clear();
  return { workMs, busy, wallBusy, fetches, rounds: sync.rounds(), settleMs };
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

  // The same pacing with nothing sent: what the bench's own loop costs the thread.
  const pacing = await busyShare(() => sendOverWindow(() => undefined));
  const bursts = [];
  for (let i = 0; i < RUNS; i++) bursts.push(await issueBurst());
  bursts.sort((a, b) => a.busy - b.busy);
  const burst = bursts[Math.floor(bursts.length / 2)]!;
  const issueWork = `${EVENTS} "issue:updated" in ${WINDOW_MS} ms into ${LISTS} observed lists of ${LISTED}, median of ${RUNS}`;
  const { list, ids } = issueList();
  const baseline = await medianMs(RUNS, () => {
    const copies = Array.from({ length: LISTS }, () => list);
    for (let i = 0; i < EVENTS; i++) {
      for (let c = 0; c < LISTS; c++) copies[c] = patchIssueInBuckets(copies[c]!, ids[(i * 7919) % ids.length]!, { title: `Edited ${i}` });
    }
  });
  printFigure('issue burst: main-thread work in the handlers', burst.workMs, 'ms', issueWork);
  printFigure(
    'issue burst: baseline, each list patched once per event',
    baseline,
    'ms',
    `${EVENTS} × ${LISTS} patches of lists of ${LISTED}`,
  );
  printRatio('issue burst: main-thread work in the handlers', burst.workMs, baseline);
  console.log(
    `issue burst: main thread busy: ${(burst.busy * 100).toFixed(1)} % on a CPU, ${(burst.wallBusy * 100).toFixed(1)} % of wall time  ` +
      `(first event to settled caches; goal ≤ ${BUSY_GOAL * 100} %)`,
  );
  console.log(
    `issue burst: baseline, the same pacing sending nothing: ${(pacing.busy * 100).toFixed(1)} % on a CPU, ${(pacing.wallBusy * 100).toFixed(1)} % of wall time`,
  );
  for (const [name, count] of Object.entries(burst.fetches)) printFigure(`issue burst: fetches of the ${name}`, count, 'fetches');
  printFigure('issue burst: debounced refresh rounds', burst.rounds, 'rounds');
  printFigure('issue burst: last event to settled caches', burst.settleMs, 'ms');
  setCurrentWorkspace(null, null);
  setLogSink(null);
}
