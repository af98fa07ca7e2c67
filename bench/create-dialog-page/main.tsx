// The window's modal registry with the "c" shortcut over a cached workspace, and beside it a
// plain dialog opened by the same key: `window.bench` presses the key, switches the create
// dialog's mode and reports when the frame that shows the result has been drawn.
import './page.css';
import {
  createI18n,
  registerAuthStore,
  runtimeKeys,
  setCurrentWorkspace,
  setDomainApi,
  useCreateModeStore,
  useModalStore,
  workspaceKeys,
  WorkspaceSlugProvider,
  projectKeys,
  type CatalogueTable,
  type DomainApi,
} from '@ondix/core';
import { TooltipProvider } from '@ondix/ui/components/ui';
import { useNewIssueShortcut } from '@ondix/views/layout';
import { CREATE_DIALOG_CHUNKS, ModalRegistry } from '@ondix/views/modals';
import { NavigationContext } from '@ondix/views/navigation';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { createStore } from 'zustand/vanilla';

const documents = import.meta.glob<Record<string, unknown>>('../../packages/views/locales/en/*.json', { eager: true, import: 'default' });
const en = Object.fromEntries(Object.entries(documents).map(([file, texts]) => [file.replace(/^.*\/(.+)\.json$/, '$1'), texts]));
const i18n = createI18n('en', { en } as CatalogueTable);
const WORKSPACE = { id: '11111111-1111-4111-8111-111111111111', slug: 'bench', name: 'Bench Workspace' };
const ME = 'u-0';
const navigation = {
  push: () => undefined,
  replace: () => undefined,
  back: () => undefined,
  pathname: '/bench/issues',
  searchParams: new URLSearchParams(),
};

// Nothing is fetched: every answer the dialog reads is cached before it opens.
setDomainApi(new Proxy({} as DomainApi, { get: () => () => new Promise(() => undefined) }));
registerAuthStore(createStore(() => ({ user: { id: ME, name: 'Member 0' }, isLoading: false })) as never);
setCurrentWorkspace(WORKSPACE.slug, WORKSPACE.id);

function cachedClient(): QueryClient {
  const client = new QueryClient({ defaultOptions: { queries: { staleTime: Infinity, retry: false } } });
  const ws = WORKSPACE.id;
  const members = Array.from({ length: 40 }, (_, i) => ({
    user_id: `u-${i}`,
    name: `Member ${i}`,
    email: `m${i}@bench.test`,
    role: i === 0 ? 'owner' : 'member',
    avatar_url: null,
  }));
  const agents = Array.from({ length: 60 }, (_, i) => ({
    id: `a-${i}`,
    name: `Agent ${i}`,
    description: '',
    visibility: 'workspace',
    owner_id: ME,
    runtime_id: 'rt-0',
    archived_at: null,
    avatar_url: null,
  }));
  const squads = Array.from({ length: 8 }, (_, i) => ({
    id: `s-${i}`,
    name: `Squad ${i}`,
    leader_id: `a-${i}`,
    archived_at: null,
    avatar_url: null,
  }));
  client.setQueryData(workspaceKeys.list, [WORKSPACE]);
  client.setQueryData(workspaceKeys.members(ws), members);
  client.setQueryData(workspaceKeys.agents(ws), agents);
  client.setQueryData(workspaceKeys.squads(ws), squads);
  client.setQueryData(runtimeKeys.list(ws), [
    { id: 'rt-0', name: 'bench-laptop', provider: 'claude', status: 'online', metadata: { cli_version: '0.2.24' } },
  ]);
  client.setQueryData(projectKeys.list(ws), { projects: [], total: 0 });
  return client;
}

/** The baseline: a plain dialog with a text field, opened by the same key through a state change. */
function PlainDialog() {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'p') setOpen(true);
      if (event.key === 'Escape') setOpen(false);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
  if (!open) return null;
  return (
    <div data-slot="plain-dialog" role="dialog" className="fixed top-1/2 left-1/2 w-xl -translate-1/2 rounded-xl border bg-background p-5">
      <textarea role="textbox" className="w-full" placeholder="Describe the issue" autoFocus />
      <button type="button">Create</button>
    </div>
  );
}

function Window() {
  useNewIssueShortcut(navigation.pathname);
  return (
    <>
      <ModalRegistry />
      <PlainDialog />
    </>
  );
}

createRoot(document.getElementById('root')!).render(
  <I18nextProvider i18n={i18n}>
    <QueryClientProvider client={cachedClient()}>
      <WorkspaceSlugProvider slug={WORKSPACE.slug}>
        <NavigationContext.Provider value={navigation}>
          <TooltipProvider delay={0}>
            <Window />
          </TooltipProvider>
        </NavigationContext.Provider>
      </WorkspaceSlugProvider>
    </QueryClientProvider>
  </I18nextProvider>,
);

const frame = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

/** Milliseconds from `act` to the end of the first frame in which `ready` holds. */
async function untilDrawn(act: () => void, ready: () => boolean): Promise<number> {
  const start = performance.now();
  act();
  for (let i = 0; i < 600 && !ready(); i++) await frame();
  if (!ready()) throw new Error('never drawn');
  await frame();
  return performance.now() - start;
}

const press = (key: string) => document.body.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
const createFrame = () => document.querySelector<HTMLElement>('[data-slot="create-issue-dialog"]');
/** The panel of the mode is usable: its editor is on the page. */
const panelReady = (mode: string) => () => createFrame()?.dataset.mode === mode && !!createFrame()?.querySelector('[role="textbox"]');

async function closeAll(): Promise<void> {
  useModalStore.getState().close();
  press('Escape');
  const open = () => createFrame() || document.querySelector('[data-slot="plain-dialog"]');
  for (let i = 0; i < 600 && open(); i++) await frame();
  if (open()) throw new Error(`still open: slot ${useModalStore.getState().modal}`);
  // A switch stores the manual preference; every run starts from the agent mode.
  useCreateModeStore.setState({ lastMode: 'agent' });
}

const bench = {
  /** "c" to the first frame of the dialog's panel (agent mode: the preference is unset). */
  openByKey: () => untilDrawn(() => press('c'), panelReady('agent')),
  openPlain: () =>
    untilDrawn(
      () => press('p'),
      () => !!document.querySelector('[data-slot="plain-dialog"] [role="textbox"]'),
    ),
  /** The dialog opened in manual mode straight from the slot. */
  openManual: () => untilDrawn(() => useModalStore.getState().open('create-issue'), panelReady('manual')),
  /** From the agent panel to the first frame of the manual one; whether the frame stayed the same element. */
  async switchToManual(): Promise<{ ms: number; sameFrame: boolean }> {
    const before = createFrame();
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Switch to Manual')!;
    const ms = await untilDrawn(() => button.click(), panelReady('manual'));
    return { ms, sameFrame: before !== null && before === createFrame() };
  },
  closeAll,
  /** The dialogs' chunks loaded ahead, as the window loads them once its shell is drawn. */
  ready: () => Promise.all(CREATE_DIALOG_CHUNKS.map((load) => load())).then(() => undefined),
  /** Waits past the open animation and the panel's deferred focus. */
  settle: () => new Promise<void>((done) => setTimeout(done, 250)),
};

Object.assign(window, { bench });
