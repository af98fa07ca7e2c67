// What the issue hooks need around them in a test: a query cache, a fake realtime hub with the
// window's realtime sync on it, the "issues" texts and a fake REST client.
import type { ReactNode } from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { I18nextProvider } from 'react-i18next';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { createStore } from 'zustand/vanilla';
import {
  WSContext,
  WorkspaceSlugProvider,
  setDomainApi,
  useRealtimeSync,
  workspaceKeys,
  type Agent,
  type AuthStore,
  type DomainApi,
  type Member,
  type SyncSource,
  type WSContextValue,
  type WSMessage,
} from '@ondix/core';
import { englishI18n } from '../../test-kit/texts.testing';
import { NavigationProvider, type NavigationAdapter } from '@ondix/views/navigation';

/** Where the rendered views asked to go (avatars and links navigate through the adapter). */
export const navigatedTo: string[] = [];
const NAVIGATION: NavigationAdapter = {
  push: (path) => void navigatedTo.push(path),
  replace: (path) => void navigatedTo.push(path),
  back: () => {},
  pathname: '/',
  searchParams: new URLSearchParams(),
};

export interface FakeHub {
  value: WSContextValue;
  /** The same events, as the window's realtime sync subscribes to them. */
  source: SyncSource;
  /** Delivers an event as a connection does: handlers of its type, then the handlers of every event. */
  emit(type: string, payload: unknown): void;
  reconnect(): void;
}

export function createFakeHub(): FakeHub {
  const handlers = new Map<string, Set<(payload: unknown) => void>>();
  const any = new Set<(message: WSMessage) => void>();
  const reconnects = new Set<() => void>();
  const on = (type: string, handler: (payload: unknown) => void) => {
    const set = handlers.get(type) ?? new Set();
    handlers.set(type, set);
    set.add(handler);
    return () => void set.delete(handler);
  };
  const onReconnect = (callback: () => void) => {
    reconnects.add(callback);
    return () => void reconnects.delete(callback);
  };
  return {
    value: { subscribe: (type, handler) => on(type, handler as (payload: unknown) => void), onReconnect },
    source: {
      on: (type, handler) => on(type, handler as (payload: unknown) => void),
      onAny(handler) {
        any.add(handler);
        return () => void any.delete(handler);
      },
      onReconnect,
    },
    emit(type, payload) {
      handlers.get(type)?.forEach((h) => h(payload));
      any.forEach((h) => h({ type, payload }));
    },
    reconnect: () => reconnects.forEach((c) => c()),
  };
}

const SIGNED_IN = createStore(() => ({ user: { id: 'me' } })) as unknown as AuthStore;

/** The window's realtime sync, on the fake hub. */
function RealtimeSync({ hub }: { hub: FakeHub }) {
  useRealtimeSync(hub.source, { authStore: SIGNED_IN });
  return null;
}

/** A client whose unstubbed methods reject, so a test sees every request it did not expect. */
export function installApi(members: Partial<DomainApi>): DomainApi {
  const fake = new Proxy(members as DomainApi, {
    get(target, name) {
      const value = (target as unknown as Record<PropertyKey, unknown>)[name];
      if (value === undefined && typeof name === 'string' && name !== 'then')
        return () => Promise.reject(new Error(`fake api: ${name} not stubbed`));
      return value;
    },
  });
  setDomainApi(fake);
  return fake;
}

const i18n = englishI18n();

export function newQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity }, mutations: { retry: false } } });
}

export function hookWrapper(client: QueryClient, hub: FakeHub) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={client}>
        <WSContext.Provider value={hub.value}>
          <RealtimeSync hub={hub} />
          <I18nextProvider i18n={i18n}>{children}</I18nextProvider>
        </WSContext.Provider>
      </QueryClientProvider>
    );
  };
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export const TEST_WS = { id: 'ws-1', slug: 'demo', name: 'Demo' };

export interface WorkspaceSeed {
  members?: Array<Pick<Member, 'user_id' | 'name' | 'role'>>;
  agents?: Array<Pick<Agent, 'id' | 'name'> & Partial<Agent>>;
}

/** Seeds the workspace, its members, agents and squads, so names and avatars resolve without requests. */
export function seedWorkspace(client: QueryClient, seed: WorkspaceSeed = {}): void {
  client.setQueryData(workspaceKeys.list, [TEST_WS]);
  client.setQueryData(workspaceKeys.members(TEST_WS.id), seed.members ?? []);
  client.setQueryData(workspaceKeys.agents(TEST_WS.id), seed.agents ?? []);
  client.setQueryData(workspaceKeys.squads(TEST_WS.id), []);
}

/** Renders a view of the demo workspace with the English texts. */
export function renderInWorkspace(ui: ReactElement, client: QueryClient, hub: FakeHub = createFakeHub()) {
  const Inner = hookWrapper(client, hub);
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <NavigationProvider value={NAVIGATION}>
      <WorkspaceSlugProvider slug={TEST_WS.slug}>
        <Inner>{children}</Inner>
      </WorkspaceSlugProvider>
    </NavigationProvider>
  );
  return render(ui, { wrapper: Wrapper });
}
