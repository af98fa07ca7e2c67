// The autopilot page over thousands of runs and deliveries, with every answer cached before it
// mounts, beside plain markup of the same records; and opening one delivery beside a plain
// panel of the same texts. `window.bench` runs either.
import './page.css';
import { ApiClient, autopilotKeys, runtimeKeys, workspaceKeys, type WebhookDelivery } from '@ondix/core';
import { Toaster } from '@ondix/ui/components/ui';
import type { QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
// The page alone: the feature index also brings the list and its templates.
import { AutopilotDetailPage } from '../../packages/views/autopilots/components/detail/autopilot-detail-page';
import { BENCH_WORKSPACE as WORKSPACE, benchQueryClient, BenchProviders, enterBenchWorkspace, nextFrame } from '../bench-page-kit';
import { benchAutopilotDetail } from './fixture';

// Nothing is fetched: every answer is cached before the page mounts. The server is a REST client
// for the webhook address, which is composed on its base address.
enterBenchWorkspace(new ApiClient('http://bench.invalid'));

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

type Data = ReturnType<typeof benchAutopilotDetail>;

function cachedClient(data: Data): QueryClient {
  const client = benchQueryClient();
  const ws = WORKSPACE.id;
  const id = data.autopilot.id;
  client.setQueryData(autopilotKeys.detail(ws, id), { autopilot: data.autopilot, triggers: data.triggers });
  client.setQueryData(autopilotKeys.runs(ws, id), { runs: data.runs });
  client.setQueryData(autopilotKeys.deliveries(ws, id), { deliveries: data.deliveries, total: data.deliveries.length });
  for (const delivery of data.deliveries.slice(0, 3))
    client.setQueryData(autopilotKeys.delivery(ws, id, delivery.id), data.detailOf(delivery));
  client.setQueryData(workspaceKeys.agents(ws), data.agents);
  client.setQueryData(workspaceKeys.squads(ws), []);
  client.setQueryData(workspaceKeys.members(ws), data.members);
  client.setQueryData(runtimeKeys.list(ws), data.runtimes);
  return client;
}

/** The baseline: every run and delivery as a line of plain text, and a delivery's texts in a plain panel. */
function PlainPage({ data }: { data: Data }) {
  const [open, setOpen] = useState<WebhookDelivery | null>(null);
  const full = open ? data.detailOf(open) : null;
  return (
    <main>
      <h1>{data.autopilot.title}</h1>
      <ul>
        {data.deliveries.map((delivery) => (
          <li key={delivery.id}>
            <button type="button" data-slot="delivery-row" onClick={() => setOpen(delivery)}>
              {delivery.status} {delivery.provider} {delivery.event} {delivery.received_at}
            </button>
          </li>
        ))}
      </ul>
      <ul>
        {data.runs.map((run) => (
          <li key={run.id} data-slot="run-row">
            {run.status} {run.source} {run.failure_reason} {run.triggered_at}
          </li>
        ))}
      </ul>
      {full && (
        <div role="dialog" data-slot="delivery-sections">
          <p>
            {full.status} {full.provider} {full.event} {full.signature_status}
          </p>
          <pre>{full.raw_body}</pre>
          <pre>{JSON.stringify(full.selected_headers, null, 2)}</pre>
          <pre>{full.response_body}</pre>
        </div>
      )}
    </main>
  );
}

let root: Root | null = null;

function mount(kind: 'page' | 'plain', data: Data): void {
  const client = cachedClient(data);
  root = createRoot(document.getElementById('root')!);
  flushSync(() =>
    root!.render(
      <BenchProviders client={client} pathname="/bench/autopilots/autopilot-0">
        {kind === 'page' ? <AutopilotDetailPage autopilotId={data.autopilot.id} /> : <PlainPage data={data} />}
        <Toaster />
      </BenchProviders>,
    ),
  );
}

function unmount(): void {
  root?.unmount();
  root = null;
}

const rows = () => document.querySelectorAll('[data-slot="run-row"], [data-slot="delivery-row"], [data-slot="skipped-runs-group"]').length;

/** First render to the next frame, median of several mounts; and the rows it drew. */
async function render(
  kind: 'page' | 'plain',
  runCount: number,
  deliveryCount: number,
  runs: number,
): Promise<{ ms: number; rows: number }> {
  const data = benchAutopilotDetail(runCount, deliveryCount);
  const times: number[] = [];
  let drawn = 0;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    mount(kind, data);
    await nextFrame();
    times.push(performance.now() - start);
    drawn = rows();
    unmount();
  }
  return { ms: median(times), rows: drawn };
}

async function until(selector: string): Promise<void> {
  while (!document.querySelector(selector)) await new Promise<void>((done) => requestAnimationFrame(() => done()));
}

/** From the click on the first delivery to the frame that shows its bodies, median of several openings. */
async function open(kind: 'page' | 'plain', runCount: number, deliveryCount: number, runs: number): Promise<{ ms: number }> {
  const data = benchAutopilotDetail(runCount, deliveryCount);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    mount(kind, data);
    await nextFrame();
    const row = document.querySelector<HTMLElement>('[data-slot="delivery-row"]')!;
    const start = performance.now();
    row.click();
    await until('[data-slot="delivery-sections"]');
    await nextFrame();
    times.push(performance.now() - start);
    unmount();
  }
  return { ms: median(times) };
}

Object.assign(window, { bench: { render, open } });
document.body.dataset.ready = 'true';
