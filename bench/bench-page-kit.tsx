// What a bench page of a workspace screen sets up before it mounts: the English catalogue, one
// workspace record, a navigation that goes nowhere, the signed-in member, a cache that answers
// everything, and the providers a screen has in the window. Import it only from bench pages.
import {
  ActorNamesProvider,
  createI18n,
  i18nForReact,
  registerAuthStore,
  setCurrentWorkspace,
  setDomainApi,
  workspaceKeys,
  WorkspaceSlugProvider,
  WSContext,
  type CatalogueTable,
  type DomainApi,
  type Workspace,
  type WSContextValue,
} from '@ondix/core';
import { TooltipProvider } from '@ondix/ui/components/ui';
import { WorkspaceHoverCards } from '@ondix/views/layout';
import { NavigationContext } from '@ondix/views/navigation';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { createStore } from 'zustand/vanilla';

const documents = import.meta.glob<Record<string, unknown>>('../packages/views/locales/en/*.json', { eager: true, import: 'default' });
const en = Object.fromEntries(Object.entries(documents).map(([file, texts]) => [file.replace(/^.*\/(.+)\.json$/, '$1'), texts]));

export const BENCH_I18N = createI18n('en', { en } as CatalogueTable);
// Handed to the bindings as the window hands its own.
const REACT_I18N = i18nForReact(BENCH_I18N);
export const BENCH_ME = 'user-0';
export const BENCH_WORKSPACE: Workspace = {
  id: 'ws-bench',
  slug: 'bench',
  name: 'Bench',
  description: null,
  context: null,
  issue_prefix: 'BEN',
  repos: [],
  settings: {},
};

/** For pages whose answers are all cached: every call stays pending. */
const NOTHING_FETCHED = new Proxy({} as DomainApi, { get: () => () => new Promise(() => undefined) });

/** Signs the bench member in, makes the bench workspace current and hands the screens `api` as their server. */
export function enterBenchWorkspace(api: DomainApi = NOTHING_FETCHED): void {
  setDomainApi(api);
  registerAuthStore(createStore(() => ({ user: { id: BENCH_ME, name: 'Member 0' }, isLoading: false })) as never);
  setCurrentWorkspace(BENCH_WORKSPACE.slug, BENCH_WORKSPACE.id);
}

/** A cache whose answers never go stale, the bench workspace listed; a page sets its data in before it mounts. */
export function benchQueryClient(): QueryClient {
  const client = new QueryClient({ defaultOptions: { queries: { staleTime: Infinity, retry: false } } });
  client.setQueryData(workspaceKeys.list, [BENCH_WORKSPACE]);
  return client;
}

/** A realtime connection that never delivers. */
const SILENT_REALTIME: WSContextValue = { subscribe: () => () => undefined, onReconnect: () => () => undefined };

/** `search` is the address's query ("tab=members"), for screens that read it. */
export function benchNavigation(pathname: string, search = '') {
  return { push: () => undefined, replace: () => undefined, back: () => undefined, pathname, searchParams: new URLSearchParams(search) };
}

/** The frame after the next one has been drawn. */
export const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

/** Waits frame by frame; a page that never gets there fails the run instead of hanging it. */
export async function untilFrame(test: () => boolean, what: string): Promise<void> {
  const deadline = performance.now() + 10_000;
  while (!test()) {
    if (performance.now() > deadline) throw new Error(`bench page: no ${what} after 10 s`);
    await nextFrame();
  }
}

/**
 * Resolves as soon as the document shows what `test` asks for (checked on every change of it),
 * then after the frame that paints it; one that never gets there fails the run instead of hanging it.
 */
export async function whenShown(test: () => boolean, what: string): Promise<void> {
  if (!test()) {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        observer.disconnect();
        reject(new Error(`bench page: no ${what} after 10 s`));
      }, 10_000);
      const observer = new MutationObserver(() => {
        if (!test()) return;
        observer.disconnect();
        clearTimeout(timer);
        resolve();
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    });
  }
  await nextFrame();
}

/** One keystroke into the field with this placeholder, to the frame that shows its result: its milliseconds. */
export async function typeInto(placeholder: string, text: string): Promise<number> {
  const field = document.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  const start = performance.now();
  setValue.call(field, text);
  field.dispatchEvent(new Event('input', { bubbles: true }));
  await nextFrame();
  return performance.now() - start;
}

export function BenchProviders({
  client,
  pathname,
  search,
  realtime = false,
  outsideWorkspace = false,
  children,
}: {
  client: QueryClient;
  pathname: string;
  search?: string;
  /** A realtime connection that never delivers, for screens that subscribe to events; there is none without it. */
  realtime?: boolean;
  /** A page the window shows outside any workspace (the instance administration). */
  outsideWorkspace?: boolean;
  children: ReactNode;
}) {
  // The window reads the workspace's names once for every avatar of a workspace screen.
  const names = (content: ReactNode) => (outsideWorkspace ? content : <ActorNamesProvider>{content}</ActorNamesProvider>);
  const screen = (
    <WorkspaceSlugProvider slug={BENCH_WORKSPACE.slug}>
      {names(
        <NavigationContext.Provider value={benchNavigation(pathname, search)}>
          <TooltipProvider delay={0}>
            <WorkspaceHoverCards>{children}</WorkspaceHoverCards>
          </TooltipProvider>
        </NavigationContext.Provider>,
      )}
    </WorkspaceSlugProvider>
  );
  return (
    <I18nextProvider i18n={REACT_I18N}>
      <QueryClientProvider client={client}>
        {realtime ? <WSContext.Provider value={SILENT_REALTIME}>{screen}</WSContext.Provider> : screen}
      </QueryClientProvider>
    </I18nextProvider>
  );
}
