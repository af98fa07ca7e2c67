// The autopilots page over many autopilots, with the data already cached, beside a plain table
// of the same records; and the next-run preview over many schedules in many zones beside one
// read of each zone's clock. `window.bench` runs either.
import './page.css';
import { autopilotKeys, runtimeKeys, workspaceKeys, type Autopilot } from '@ondix/core';
import type { QueryClient } from '@tanstack/react-query';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
// The pure schedule modules alone, and the page: the feature index also brings the editor.
import { AutopilotsPage } from '../../packages/views/autopilots/components/list/autopilots-page';
import { clockFormatter, computeNextRun } from '../../packages/views/autopilots/components/schedule/next-run';
import { TIMEZONE_OPTIONS } from '../../packages/views/autopilots/components/schedule/timezone-labels';
import type { TriggerConfig, TriggerFrequency } from '../../packages/views/autopilots/components/schedule/trigger-config';
import { BENCH_WORKSPACE as WORKSPACE, benchQueryClient, BenchProviders, enterBenchWorkspace, nextFrame } from '../bench-page-kit';
import { benchAutopilots } from './fixture';

// Nothing is fetched: every answer is cached before the page mounts.
enterBenchWorkspace();

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

function cachedClient(count: number): QueryClient {
  const client = benchQueryClient();
  const data = benchAutopilots(count);
  const ws = WORKSPACE.id;
  client.setQueryData(autopilotKeys.list(ws), { autopilots: data.autopilots, total: data.autopilots.length });
  client.setQueryData(workspaceKeys.agents(ws), data.agents);
  client.setQueryData(workspaceKeys.squads(ws), data.squads);
  client.setQueryData(workspaceKeys.members(ws), data.members);
  client.setQueryData(runtimeKeys.list(ws), data.runtimes);
  return client;
}

/** The baseline: the same records as plain table rows of their texts. */
function PlainTable({ autopilots }: { autopilots: Autopilot[] }) {
  return (
    <table>
      <tbody>
        {autopilots.map((autopilot) => (
          <tr key={autopilot.id}>
            <td>
              <a href={`/bench/autopilots/${autopilot.id}`}>{autopilot.title}</a>
            </td>
            <td>{autopilot.assignee_id}</td>
            <td>{autopilot.execution_mode}</td>
            <td>{autopilot.status}</td>
            <td>{autopilot.last_run_at ?? '--'}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

let root: Root | null = null;

async function mountOnce(kind: 'page' | 'plain', count: number): Promise<number> {
  const client = cachedClient(count);
  const start = performance.now();
  root = createRoot(document.getElementById('root')!);
  flushSync(() =>
    root!.render(
      <BenchProviders client={client} pathname="/bench/autopilots">
        {kind === 'page' ? <AutopilotsPage /> : <PlainTable autopilots={benchAutopilots(count).autopilots} />}
      </BenchProviders>,
    ),
  );
  await nextFrame();
  const elapsed = performance.now() - start;
  return elapsed;
}

function rows(): number {
  return document.querySelectorAll('[data-slot="autopilot-row"], tbody tr').length;
}

function unmount(): void {
  root?.unmount();
  root = null;
}

/** First render to the next frame, median of several mounts; and the rows it drew. */
async function render(kind: 'page' | 'plain', count: number, runs: number): Promise<{ ms: number; rows: number }> {
  const times: number[] = [];
  let drawn = 0;
  for (let i = 0; i < runs; i++) {
    times.push(await mountOnce(kind, count));
    drawn = rows();
    unmount();
  }
  return { ms: median(times), rows: drawn };
}

// The editors' zones and two more with offsets of 45 minutes and a half-hour daylight-saving zone.
const ZONES = [...TIMEZONE_OPTIONS, 'Asia/Kathmandu', 'Australia/Adelaide'];
const FREQUENCIES: TriggerFrequency[] = ['hourly', 'daily', 'weekdays', 'weekly'];

function configs(count: number): TriggerConfig[] {
  return Array.from({ length: count }, (_, i) => ({
    frequency: FREQUENCIES[i % FREQUENCIES.length]!,
    time: `${String(i % 24).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}`,
    daysOfWeek: [i % 7, (i * 3) % 7],
    cronExpression: '',
    timezone: ZONES[i % ZONES.length]!,
  }));
}

// The least a zone-aware preview reads: each schedule's zone clock once, with the same kept formatters.
const readClock = (zone: string, at: number) => clockFormatter(zone)!.formatToParts(at).length;

/** Microseconds per schedule, median of several passes over every config; the formatters warm. */
function nextRun(kind: 'ours' | 'clock', count: number, runs: number): { usPerCall: number; previews: number } {
  const list = configs(count);
  const now = Date.now();
  let previews = 0;
  const pass = () => {
    previews = 0;
    const start = performance.now();
    for (const config of list) {
      if (kind === 'ours') previews += computeNextRun(config, now) ? 1 : 0;
      else previews += readClock(config.timezone, now) > 0 ? 1 : 0;
    }
    return ((performance.now() - start) * 1000) / list.length;
  };
  pass();
  const times = Array.from({ length: runs }, pass);
  return { usPerCall: median(times), previews };
}

Object.assign(window, { bench: { render, nextRun } });
document.body.dataset.ready = 'true';
