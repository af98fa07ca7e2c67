// The runtimes page over a large workspace, with the data already cached, beside a plain page of
// the same runtimes grouped by daemon: `window.bench` mounts either, moves its 30 s clock on and
// types into its search field.
import './page.css';
import { agentTaskSnapshotKeys, runtimeKeys, workspaceKeys, type AgentRuntime } from '@ondix/core';
import { browserTimezone, RuntimesPage } from '@ondix/views/runtimes';
import type { QueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import {
  BENCH_WORKSPACE as WORKSPACE,
  benchQueryClient,
  BenchProviders,
  enterBenchWorkspace,
  nextFrame,
  typeInto,
} from '../bench-page-kit';
import { benchWorkspace } from './workspace-fixture';

const TICK_MS = 30_000;

// The page clocks run on 30 s intervals; the bench runs them at once instead of waiting.
const clocks = new Map<number, () => void>();
const realSetInterval = window.setInterval.bind(window);
const realClearInterval = window.clearInterval.bind(window);
window.setInterval = ((handler: TimerHandler, timeout?: number, ...args: unknown[]) => {
  const id = realSetInterval(handler, timeout, ...args);
  if (timeout === TICK_MS && typeof handler === 'function') clocks.set(id, () => (handler as (...a: unknown[]) => void)(...args));
  return id;
}) as typeof window.setInterval;
window.clearInterval = ((id?: number) => {
  if (id !== undefined) clocks.delete(id);
  realClearInterval(id);
}) as typeof window.clearInterval;

// Nothing is fetched: every answer is cached before the page mounts.
enterBenchWorkspace();

function cachedClient(runtimes: number, machines: number, agents: number): QueryClient {
  const client = benchQueryClient();
  const data = benchWorkspace(runtimes, machines, agents);
  const ws = WORKSPACE.id;
  client.setQueryData(workspaceKeys.agents(ws), data.agents);
  client.setQueryData(workspaceKeys.members(ws), data.members);
  client.setQueryData(runtimeKeys.list(ws), data.runtimes);
  client.setQueryData(runtimeKeys.latestVersion, null);
  client.setQueryData(agentTaskSnapshotKeys.list(ws), data.snapshot);
  client.setQueryData(workspaceKeys.squads(ws), []);
  for (const runtime of data.runtimes) client.setQueryData(runtimeKeys.usage(runtime.id, 14, browserTimezone()), []);
  return client;
}

/** The baseline: the same runtimes grouped by daemon with one Map, filtered by name, the first machine's runtimes listed. */
function PlainPage({ runtimes }: { runtimes: AgentRuntime[] }) {
  const [search, setSearch] = useState('');
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  const machines = useMemo(() => {
    const groups = new Map<string, AgentRuntime[]>();
    for (const runtime of runtimes) {
      const key = runtime.daemon_id ?? runtime.id;
      groups.set(key, [...(groups.get(key) ?? []), runtime]);
    }
    return [...groups.entries()].map(([key, list]) => ({
      key,
      list,
      online: list.filter((r) => r.status === 'online' || now - Date.parse(r.last_seen_at ?? '') < 300_000).length,
    }));
  }, [runtimes, now]);
  const q = search.trim().toLowerCase();
  const shown = machines.filter((machine) => machine.list.some((runtime) => runtime.name.toLowerCase().includes(q)));
  return (
    <div style={{ display: 'flex' }}>
      <div>
        <input value={search} onChange={(event) => setSearch(event.target.value)} placeholder="Search machines…" />
        {shown.map((machine) => (
          <button key={machine.key} type="button">
            {machine.key} {machine.online}/{machine.list.length}
          </button>
        ))}
      </div>
      <table>
        <tbody>
          {(shown[0]?.list ?? []).map((runtime) => (
            <tr key={runtime.id}>
              <td>{runtime.name}</td>
              <td>{runtime.status}</td>
              <td>{runtime.provider}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

let root: Root | null = null;

async function mount(kind: 'page' | 'plain', runtimes: number, machines: number, agents: number): Promise<number> {
  const client = cachedClient(runtimes, machines, agents);
  const element = document.getElementById('root')!;
  const start = performance.now();
  root = createRoot(element);
  flushSync(() =>
    root!.render(
      <BenchProviders client={client} pathname="/bench/runtimes" realtime>
        {kind === 'page' ? <RuntimesPage /> : <PlainPage runtimes={client.getQueryData<AgentRuntime[]>(runtimeKeys.list(WORKSPACE.id))!} />}
      </BenchProviders>,
    ),
  );
  await nextFrame();
  return performance.now() - start;
}

/** One tick of the 30 s clocks, to the frame that shows what they derived again. */
async function tick(): Promise<number> {
  const start = performance.now();
  for (const run of clocks.values()) run();
  await nextFrame();
  return performance.now() - start;
}

/** One keystroke in the search field, to the frame that shows its result. */
const type = (text: string) => typeInto('Search machines…', text);

/** Machine rows drawn: the page's, else the plain page's buttons. */
function machineCount(): number {
  return document.querySelectorAll('[data-slot="machine-row"]').length || document.querySelectorAll('button').length;
}

function unmount(): void {
  root?.unmount();
  root = null;
}

Object.assign(window, { bench: { mount, tick, type, unmount, machineCount, clockCount: () => clocks.size } });
