// The agents page over a large workspace, with the data already cached, beside a plain table of
// the same agents: `window.bench` mounts either and types into its search field.
import './page.css';
import {
  ActorNamesProvider,
  agentActivityKeys,
  agentRunCountsKeys,
  agentTaskSnapshotKeys,
  createI18n,
  i18nForReact,
  registerAuthStore,
  runtimeKeys,
  setCurrentWorkspace,
  setDomainApi,
  workspaceKeys,
  WorkspaceSlugProvider,
  type Agent,
  type CatalogueTable,
  type DomainApi,
} from '@ondix/core';
import { TooltipProvider } from '@ondix/ui/components/ui';
import { AgentsPage } from '@ondix/views/agents';
import { WorkspaceHoverCards } from '@ondix/views/layout';
import { NavigationContext } from '@ondix/views/navigation';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { createStore } from 'zustand/vanilla';
import { benchWorkspace, ME, WORKSPACE } from './workspace-fixture';

const documents = import.meta.glob<Record<string, unknown>>('../../packages/views/locales/en/*.json', { eager: true, import: 'default' });
const en = Object.fromEntries(Object.entries(documents).map(([file, texts]) => [file.replace(/^.*\/(.+)\.json$/, '$1'), texts]));
// Handed to the bindings as the window hands its own.
const i18n = i18nForReact(createI18n('en', { en } as CatalogueTable));
const navigation = {
  push: () => undefined,
  replace: () => undefined,
  back: () => undefined,
  pathname: '/bench/agents',
  searchParams: new URLSearchParams(),
};

// Nothing is fetched: every answer is cached before the page mounts.
setDomainApi(new Proxy({} as DomainApi, { get: () => () => new Promise(() => undefined) }));
registerAuthStore(createStore(() => ({ user: { id: ME, name: 'Member 0' }, isLoading: false })) as never);
setCurrentWorkspace(WORKSPACE.slug, WORKSPACE.id);
localStorage.setItem(`corvane_agents_view:${WORKSPACE.slug}`, JSON.stringify({ state: { scope: 'all' }, version: 0 }));

function cachedClient(agentCount: number): QueryClient {
  const client = new QueryClient({ defaultOptions: { queries: { staleTime: Infinity, retry: false } } });
  const data = benchWorkspace(agentCount);
  const ws = WORKSPACE.id;
  client.setQueryData(workspaceKeys.list, [WORKSPACE]);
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
const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

async function mount(kind: 'page' | 'plain', agentCount: number): Promise<number> {
  const client = cachedClient(agentCount);
  const element = document.getElementById('root')!;
  const start = performance.now();
  root = createRoot(element);
  flushSync(() =>
    root!.render(
      <I18nextProvider i18n={i18n}>
        <QueryClientProvider client={client}>
          <WorkspaceSlugProvider slug={WORKSPACE.slug}>
            <NavigationContext.Provider value={navigation}>
              <TooltipProvider delay={0}>
                {kind === 'page' ? (
                  <WorkspaceHoverCards>
                    {/* The names every avatar reads, as the window hands them in. */}
                    <ActorNamesProvider>
                      <AgentsPage />
                    </ActorNamesProvider>
                  </WorkspaceHoverCards>
                ) : (
                  <PlainTable agents={client.getQueryData<Agent[]>(workspaceKeys.agents(WORKSPACE.id))!} />
                )}
              </TooltipProvider>
            </NavigationContext.Provider>
          </WorkspaceSlugProvider>
        </QueryClientProvider>
      </I18nextProvider>,
    ),
  );
  await nextFrame();
  return performance.now() - start;
}

function rowCount(): number {
  return document.querySelectorAll('tbody tr').length;
}

/** One keystroke in the search field, to the frame that shows its result. */
async function type(text: string): Promise<number> {
  const field = document.querySelector<HTMLInputElement>('input[placeholder="Search agents…"]')!;
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  const start = performance.now();
  setValue.call(field, text);
  field.dispatchEvent(new Event('input', { bubbles: true }));
  await nextFrame();
  return performance.now() - start;
}

function unmount(): void {
  root?.unmount();
  root = null;
}

Object.assign(window, { bench: { mount, type, unmount, rowCount } });
