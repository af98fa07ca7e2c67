// The runtime usage section and the usage dashboard over a busy workspace, with every answer
// cached before they mount, each beside a plain page that shows the same figures with plain
// loops and plain elements: `window.bench` mounts either, switches the section's period and the
// leaderboard's sort.
import './page.css';
import { dashboardKeys, projectKeys, runtimeKeys, workspaceKeys, type RuntimeUsageRow } from '@ondix/core';
import { DashboardPage } from '@ondix/views/dashboard';
import { addDaysIso, estimateCost, todayIso, useViewingTimezone, UsageSection, viewingTimezone } from '@ondix/views/runtimes';
import type { QueryClient } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { BENCH_WORKSPACE as WORKSPACE, benchQueryClient, BenchProviders, enterBenchWorkspace, nextFrame } from '../bench-page-kit';
import type { UsageScreen, UsageSizes } from '../usage-screens-kit';
import * as fixture from './usage-fixture';

// Nothing is fetched: every answer is cached before a page mounts.
enterBenchWorkspace();
const TZ = viewingTimezone(null);

type Kind = UsageScreen;
type Sizes = UsageSizes;

function cachedClient(kind: Kind, s: Sizes): { client: QueryClient; rows: number } {
  const client = benchQueryClient();
  const ws = WORKSPACE.id;
  client.setQueryData(workspaceKeys.members(ws), []);
  client.setQueryData(workspaceKeys.squads(ws), []);
  if (kind === 'section' || kind === 'plain-section') {
    const rows = fixture.runtimeUsage(s.days, s.models, TZ);
    client.setQueryData(runtimeKeys.usage('rt-bench', 180, TZ), rows);
    for (const days of [7, 30, 90, 180])
      client.setQueryData(runtimeKeys.usageByAgent('rt-bench', days, TZ), fixture.runtimeUsageByAgent(s.agents, s.models, days));
    client.setQueryData(workspaceKeys.agents(ws), fixture.agents(s.agents));
    return { client, rows: rows.length };
  }
  const daily = fixture.dashboardDaily(s.dashboardDays, s.models, TZ);
  client.setQueryData(workspaceKeys.agents(ws), fixture.agents(s.dashboardAgents));
  client.setQueryData(projectKeys.list(ws), { projects: [] });
  // The records of every day of the fixture answer both the default window (30 daily days, cut
  // from them) and the longest (26 weeks, 182 days for the charts, 180 for the leaderboard).
  const runTimeDaily = fixture.dashboardRunTimeDaily(s.dashboardDays, TZ);
  const byAgent = fixture.dashboardByAgent(s.dashboardAgents, s.models);
  const agentRunTime = fixture.dashboardAgentRunTime(s.dashboardAgents);
  for (const [chartDays, days] of [
    [30, 30],
    [182, 180],
  ] as const) {
    client.setQueryData(dashboardKeys.daily(ws, chartDays, null, TZ), daily);
    client.setQueryData(dashboardKeys.runTimeDaily(ws, chartDays, null, TZ), runTimeDaily);
    client.setQueryData(dashboardKeys.byAgent(ws, days, null, TZ), byAgent);
    client.setQueryData(dashboardKeys.agentRuntime(ws, days, null, TZ), agentRunTime);
  }
  return { client, rows: daily.length };
}

/** The baseline of the section: the period's cost, a bar per day and a line per model, in plain loops and elements. */
function PlainSection({ rows }: { rows: RuntimeUsageRow[] }) {
  const tz = useViewingTimezone();
  const [days, setDays] = useState(30);
  const start = addDaysIso(todayIso(tz), -days);
  const byDate = new Map<string, number>();
  const byModel = new Map<string, number>();
  let total = 0;
  for (const row of rows) {
    if (row.date < start) continue;
    const cost = estimateCost(row);
    total += cost;
    byDate.set(row.date, (byDate.get(row.date) ?? 0) + cost);
    byModel.set(row.model, (byModel.get(row.model) ?? 0) + cost);
  }
  const highest = Math.max(...byDate.values(), 0);
  return (
    <div>
      {[7, 30, 90].map((d) => (
        <button key={d} type="button" onClick={() => setDays(d)}>
          {d}d
        </button>
      ))}
      <p>${total.toFixed(2)}</p>
      <div style={{ display: 'flex', alignItems: 'flex-end', height: 240, gap: 2 }}>
        {[...byDate].map(([date, cost]) => (
          <div key={date} title={date} style={{ flex: 1, height: `${(cost / highest) * 100}%`, background: '#6366f1' }} />
        ))}
      </div>
      <ul>
        {[...byModel].map(([model, cost]) => (
          <li key={model}>
            {model} ${cost.toFixed(2)}
          </li>
        ))}
      </ul>
    </div>
  );
}

const SORTS = ['Tokens', 'Cost', 'Time', 'Tasks'] as const;

/** The baseline of the dashboard: four totals, a bar per day and the agents in a sorted table. */
function PlainDashboard({ client }: { client: QueryClient }) {
  const ws = WORKSPACE.id;
  const daily = client.getQueryData<ReturnType<typeof fixture.dashboardDaily>>(dashboardKeys.daily(ws, 30, null, TZ))!;
  const byAgent = client.getQueryData<ReturnType<typeof fixture.dashboardByAgent>>(dashboardKeys.byAgent(ws, 30, null, TZ))!;
  const runTime = client.getQueryData<ReturnType<typeof fixture.dashboardAgentRunTime>>(dashboardKeys.agentRuntime(ws, 30, null, TZ))!;
  const [sort, setSort] = useState<(typeof SORTS)[number]>('Tokens');
  const start = addDaysIso(todayIso(TZ), -29);
  const byDate = new Map<string, number>();
  let cost = 0;
  let tokens = 0;
  for (const r of daily) {
    if (r.date < start) continue;
    const t = r.input_tokens + r.output_tokens + r.cache_read_tokens + r.cache_write_tokens;
    tokens += t;
    cost += estimateCost(r);
    byDate.set(r.date, (byDate.get(r.date) ?? 0) + t);
  }
  const agents = new Map<string, { id: string; tokens: number; cost: number; seconds: number; tasks: number }>();
  for (const r of byAgent) {
    const a = agents.get(r.agent_id) ?? { id: r.agent_id, tokens: 0, cost: 0, seconds: 0, tasks: 0 };
    a.tokens += r.input_tokens + r.output_tokens + r.cache_read_tokens + r.cache_write_tokens;
    a.cost += estimateCost(r);
    agents.set(r.agent_id, a);
  }
  for (const r of runTime) {
    const a = agents.get(r.agent_id) ?? { id: r.agent_id, tokens: 0, cost: 0, seconds: 0, tasks: 0 };
    a.seconds = r.total_seconds;
    a.tasks = r.task_count;
    agents.set(r.agent_id, a);
  }
  const key = { Tokens: 'tokens', Cost: 'cost', Time: 'seconds', Tasks: 'tasks' } as const;
  const sorted = [...agents.values()].sort((a, b) => b[key[sort]] - a[key[sort]]);
  const highest = Math.max(...byDate.values(), 0);
  return (
    <div>
      <p>
        ${cost.toFixed(2)} · {tokens} tokens · {runTime.reduce((s, r) => s + r.total_seconds, 0)} s ·{' '}
        {runTime.reduce((s, r) => s + r.task_count, 0)} tasks
      </p>
      <div style={{ display: 'flex', alignItems: 'flex-end', height: 240, gap: 2 }}>
        {[...byDate].map(([date, t]) => (
          <div key={date} style={{ flex: 1, height: `${(t / highest) * 100}%`, background: '#6366f1' }} />
        ))}
      </div>
      {SORTS.map((s) => (
        <button key={s} type="button" onClick={() => setSort(s)}>
          {s}
        </button>
      ))}
      <table>
        <tbody>
          {sorted.map((a) => (
            <tr key={a.id}>
              <td>{a.id}</td>
              <td>{a.tokens}</td>
              <td>${a.cost.toFixed(2)}</td>
              <td>{a.seconds}</td>
              <td>{a.tasks}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

let root: Root | null = null;

/** Mounts a page over freshly cached answers; the time to the frame that shows it. */
async function mount(kind: Kind, sizes: Sizes): Promise<{ ms: number; rows: number }> {
  const { client, rows } = cachedClient(kind, sizes);
  const element = document.getElementById('root')!;
  let page: ReactNode;
  if (kind === 'section')
    page = (
      <div style={{ maxWidth: 1024, margin: '0 auto', padding: 24 }}>
        <UsageSection runtime={{ id: 'rt-bench' }} />
      </div>
    );
  else if (kind === 'plain-section') page = <PlainSection rows={client.getQueryData(runtimeKeys.usage('rt-bench', 180, TZ))!} />;
  else if (kind === 'dashboard') page = <DashboardPage />;
  else page = <PlainDashboard client={client} />;
  const start = performance.now();
  root = createRoot(element);
  flushSync(() =>
    root!.render(
      <BenchProviders client={client} pathname="/bench/usage">
        {page}
      </BenchProviders>,
    ),
  );
  await nextFrame();
  return { ms: performance.now() - start, rows };
}

/** Presses the button of that text (within `scope` when given) and waits for the frame that shows its result. */
async function press(text: string, scope?: string): Promise<number> {
  const within = scope ? document.querySelector(scope) : document;
  const button = [...(within ?? document).querySelectorAll('button')].find((b) => b.textContent === text);
  if (!button) throw new Error(`no button "${text}"`);
  const start = performance.now();
  flushSync(() => button.click());
  await nextFrame();
  return performance.now() - start;
}

function unmount(): void {
  root?.unmount();
  root = null;
}

/** What was drawn: chart bars (or plain bars) and leaderboard rows, to show the work is alike. */
function drawn(): { bars: number; rows: number } {
  const bars =
    document.querySelectorAll('[data-slot="chart-bar"]').length || document.querySelectorAll('#root div[style*="flex: 1"]').length;
  const rows = document.querySelectorAll('[data-slot="leaderboard-row"], [data-slot="usage-cost-entry"], tbody tr, li').length;
  return { bars, rows };
}

Object.assign(window, { bench: { mount, press, unmount, drawn } });
