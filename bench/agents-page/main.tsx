// The agents page over a large workspace, with the data already cached, beside a plain table of
// the same agents: `window.bench` mounts either and types into its search field.
import './page.css';
import { agentActivityKeys, agentRunCountsKeys, agentTaskSnapshotKeys, runtimeKeys, workspaceKeys, type Agent } from '@ondix/core';
import { AgentsPage } from '@ondix/views/agents';
import type { QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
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

// Nothing is fetched: every answer is cached before the page mounts.
enterBenchWorkspace();
localStorage.setItem(`corvane_agents_view:${WORKSPACE.slug}`, JSON.stringify({ state: { scope: 'all' }, version: 0 }));

function cachedClient(agentCount: number): QueryClient {
  const client = benchQueryClient();
  const data = benchWorkspace(agentCount);
  const ws = WORKSPACE.id;
  client.setQueryData(workspaceKeys.agents(ws), data.agents);
  client.setQueryData(workspaceKeys.members(ws), data.members);
  client.setQueryData(runtimeKeys.list(ws), data.runtimes);
  client.setQueryData(agentTaskSnapshotKeys.list(ws), data.snapshot);
  client.setQueryData(agentActivityKeys.last30d(ws), data.activity);
  client.setQueryData(agentRunCountsKeys.last30d(ws), data.runCounts);
  client.setQueryData(workspaceKeys.squads(ws), []);
  return client;
}

/** The baseline: the same agents in a plain table, filtered by name on every keystroke. */
function PlainTable({ agents }: { agents: Agent[] }) {
  const [search, setSearch] = useState('');
  const q = search.trim().toLowerCase();
  const rows = agents.filter((agent) => !agent.archived_at && agent.name.toLowerCase().includes(q));
  return (
    <div>
      <input value={search} onChange={(event) => setSearch(event.target.value)} placeholder="Search agents…" />
      <table>
        <tbody>
          {rows.map((agent) => (
            <tr key={agent.id}>
              <td>{agent.name}</td>
              <td>{agent.description}</td>
              <td>{agent.runtime_id}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

let root: Root | null = null;

async function mount(kind: 'page' | 'plain', agentCount: number): Promise<number> {
  const client = cachedClient(agentCount);
  const element = document.getElementById('root')!;
  const start = performance.now();
  root = createRoot(element);
  flushSync(() =>
    root!.render(
      <BenchProviders client={client} pathname="/bench/agents">
        {kind === 'page' ? <AgentsPage /> : <PlainTable agents={client.getQueryData<Agent[]>(workspaceKeys.agents(WORKSPACE.id))!} />}
      </BenchProviders>,
    ),
  );
  await nextFrame();
  return performance.now() - start;
}

function rowCount(): number {
  return document.querySelectorAll('tbody tr').length;
}

/** One keystroke in the search field, to the frame that shows its result. */
const type = (text: string) => typeInto('Search agents…', text);

function unmount(): void {
  root?.unmount();
  root = null;
}

Object.assign(window, { bench: { mount, type, unmount, rowCount } });
