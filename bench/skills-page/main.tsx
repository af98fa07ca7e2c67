// The skills page over a large workspace, with the data already cached, beside a plain table of
// the same skills: `window.bench` mounts either and types into its search field.
import './page.css';
import {
  createI18n,
  registerAuthStore,
  runtimeKeys,
  setCurrentWorkspace,
  setDomainApi,
  workspaceKeys,
  WorkspaceSlugProvider,
  type CatalogueTable,
  type DomainApi,
  type SkillSummary,
} from '@ondix/core';
import { TooltipProvider } from '@ondix/ui/components/ui';
import { SkillsPage } from '@ondix/views/skills';
import { NavigationContext } from '@ondix/views/navigation';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { createStore } from 'zustand/vanilla';
import { benchSkills, ME, WORKSPACE } from './skills-fixture';

const documents = import.meta.glob<Record<string, unknown>>('../../packages/views/locales/en/*.json', { eager: true, import: 'default' });
const en = Object.fromEntries(Object.entries(documents).map(([file, texts]) => [file.replace(/^.*\/(.+)\.json$/, '$1'), texts]));
const i18n = createI18n('en', { en } as CatalogueTable);
const navigation = {
  push: () => undefined,
  replace: () => undefined,
  back: () => undefined,
  pathname: '/bench/skills',
  searchParams: new URLSearchParams(),
};

// Nothing is fetched: every answer is cached before the page mounts.
setDomainApi(new Proxy({} as DomainApi, { get: () => () => new Promise(() => undefined) }));
registerAuthStore(createStore(() => ({ user: { id: ME, name: 'Member 0' }, isLoading: false })) as never);
setCurrentWorkspace(WORKSPACE.slug, WORKSPACE.id);

function cachedClient(skillCount: number, agentCount: number): QueryClient {
  const client = new QueryClient({ defaultOptions: { queries: { staleTime: Infinity, retry: false } } });
  const data = benchSkills(skillCount, agentCount);
  const ws = WORKSPACE.id;
  client.setQueryData(workspaceKeys.list, [WORKSPACE]);
  client.setQueryData(workspaceKeys.skills(ws), data.skills);
  client.setQueryData(workspaceKeys.agents(ws), data.agents);
  client.setQueryData(workspaceKeys.members(ws), data.members);
  client.setQueryData(runtimeKeys.list(ws), data.runtimes);
  return client;
}

/** The baseline: the same skills in a plain table, filtered by name and description on every keystroke. */
function PlainTable({ skills }: { skills: SkillSummary[] }) {
  const [search, setSearch] = useState('');
  const q = search.trim().toLowerCase();
  const rows = skills.filter((skill) => skill.name.toLowerCase().includes(q) || skill.description.toLowerCase().includes(q));
  return (
    <div>
      <input value={search} onChange={(event) => setSearch(event.target.value)} placeholder="Search skills…" />
      <table>
        <tbody>
          {rows.map((skill) => (
            <tr key={skill.id}>
              <td>{skill.name}</td>
              <td>{skill.description}</td>
              <td>{skill.updated_at}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

let root: Root | null = null;
const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

async function mount(kind: 'page' | 'plain', skillCount: number, agentCount: number): Promise<number> {
  const client = cachedClient(skillCount, agentCount);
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
                  <SkillsPage />
                ) : (
                  <PlainTable skills={client.getQueryData<SkillSummary[]>(workspaceKeys.skills(WORKSPACE.id))!} />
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
  const field = document.querySelector<HTMLInputElement>('input[placeholder="Search skills…"]')!;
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
