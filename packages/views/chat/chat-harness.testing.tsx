// What the chat needs around it in a test: a workspace route, a signed-in member, the chat store,
// a query cache, a fake REST client answering from small fixtures (each answer can be held), a
// navigation at a chosen path, the texts, and realtime events delivered as the sync would.
import {
  createChatStore,
  createMemoryStorage,
  noopLogger,
  preciseHandlers,
  registerAuthStore,
  registerChatStore,
  setCurrentWorkspace,
  setDomainApi,
  WorkspaceSlugProvider,
  workspaceKeys,
  type Agent,
  type ChatStore,
  type DomainApi,
  type Member,
  type SyncContext,
  type User,
} from '@ondix/core';
import { TooltipProvider } from '@ondix/ui/components/ui';
import { NavigationContext, type NavigationAdapter } from '@ondix/views/navigation';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { vi, type Mock } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { englishI18n } from '../test-kit/texts.testing';

/**
 * The id and slug belong together: the id goes into cache keys and the slug into paths, and
 * WORKSPACE below carries both.
 */
export const WS = { id: 'ws-1', slug: 'demo' };
export const ME = 'user-me';
export const WORKSPACE = { ...WS, name: 'Demo', description: null, context: null, issue_prefix: 'DEM', repos: [], settings: {} };
export const ISSUE_ID = '0f8fad5b-d9cb-469f-a165-70867728950e';
export const REAL_TASK = '6ba7b810-9dad-41d1-80b4-00c04fd430c8';

/**
 * Overrides are spread last, so they win over the defaults, including the name that otherwise
 * repeats the id. The cast means the compiler does not insist on a complete agent.
 */
export function agent(id: string, over: Partial<Agent> = {}): Agent {
  return {
    id,
    name: id,
    description: '',
    instructions: '',
    avatar_url: null,
    runtime_id: 'rt-1',
    runtime_mode: 'local',
    owner_id: ME,
    visibility: 'workspace',
    model: '',
    max_concurrent_tasks: 2,
    mcp_config: null,
    skills: [],
    archived_at: null,
    created_at: '2025-01-01T00:00:00Z',
    updated_at: '2025-01-01T00:00:00Z',
    ...over,
  } as Agent;
}

export function member(user_id: string, role: string): Member {
  return { id: `m-${user_id}`, user_id, name: user_id, email: `${user_id}@example.com`, avatar_url: null, role } as Member;
}

/** Answers a test releases by hand. */
export function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned; the assertion tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export interface ChatFixtures {
  agents: Agent[];
  members: Member[];
}

/** A client whose unstubbed methods reject, so a test sees every request it did not expect. */
export function installChatApi(fixtures: Partial<ChatFixtures> = {}, overrides: Record<string, unknown> = {}): Record<string, Mock> {
  // Fixtures replace a default list whole rather than adding to it: passing an empty agents list
  // leaves no agents, not "atlas".
  const data: ChatFixtures = { agents: [agent('atlas')], members: [member(ME, 'member')], ...fixtures };
  const answers: Record<string, unknown> = {
    // A plain function rather than an async one, so callers get the address itself and not a
    // promise.
    getBaseUrl: () => 'http://server.test',
    listWorkspaces: vi.fn(async () => [WORKSPACE]),
    listAgents: vi.fn(async () => data.agents),
    listMembers: vi.fn(async () => data.members),
    listRuntimes: vi.fn(async () => [{ id: 'rt-1', status: 'online', last_seen_at: new Date().toISOString() }]),
    getAgentTaskSnapshot: vi.fn(async () => []),
    listSquads: vi.fn(async () => []),
    listChatSessions: vi.fn(async () => []),
    listChatMessages: vi.fn(async () => []),
    getPendingChatTask: vi.fn(async () => ({})),
    listPendingChatTasks: vi.fn(async () => ({ tasks: [] })),
    listTaskMessages: vi.fn(async () => []),
    markChatSessionRead: vi.fn(async () => undefined),
    cancelTaskById: vi.fn(async () => undefined),
    ...overrides,
  };
  // The proxy looks each method up at call time, so a stub replaced on the returned object later
  // takes effect.
  const fake = new Proxy(answers as unknown as DomainApi, {
    get(target, name) {
      const value = (target as unknown as Record<PropertyKey, unknown>)[name];
      // A missing method yields a function that rejects, so the failure arrives like a failed
      // request and names the method. "then" is exempt because a promise resolving to this object
      // would otherwise take it for a thenable and call it. Symbol lookups pass through as
      // undefined.
      if (value === undefined && typeof name === 'string' && name !== 'then')
        return () => Promise.reject(new Error(`fake api: ${name} not stubbed`));
      return value;
    },
  });
  setDomainApi(fake);
  // Tests get the plain answers, not the proxy, so reading a method that was never stubbed gives
  // undefined here.
  return answers as Record<string, Mock>;
}

/**
 * Passing null registers a signed-out state; loading is false either way, so the session counts as
 * settled.
 */
export function signIn(userId: string | null = ME): void {
  const user = userId ? ({ id: userId, name: 'Me', email: 'me@example.com' } as User) : null;
  registerAuthStore(createStore(() => ({ user, isLoading: false })) as never);
}

export function newChatStore(): ChatStore {
  setCurrentWorkspace(WS.slug, WS.id);
  // Each store has its own memory storage, so nothing it persists reaches another test.
  const store = createChatStore({ storage: createMemoryStorage() });
  registerChatStore(store);
  return store;
}

export function newQueryClient(): QueryClient {
  // Without retries a rejected request shows as an error at once. The infinite gcTime keeps seeded
  // data in the cache even while no component observes it.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false } } });
  client.setQueryData(workspaceKeys.list, [WORKSPACE]);
  return client;
}

/**
 * The navigation functions are mocks that record calls but leave the path alone; to test another
 * route, build another adapter.
 */
export function navigationAt(pathname: string, search = ''): NavigationAdapter {
  return { push: vi.fn(), replace: vi.fn(), back: vi.fn(), pathname, searchParams: new URLSearchParams(search) };
}

/** The providers a chat surface has in the window. */
export function chatWrapper(client: QueryClient, navigation: NavigationAdapter = navigationAt(`/${WS.slug}/ondix/agents`)) {
  // Created once per wrapper, outside the component, so rerenders keep the same translation
  // instance.
  const i18n = englishI18n();
  return function ChatProviders({ children }: { children: ReactNode }) {
    return (
      <I18nextProvider i18n={i18n}>
        <QueryClientProvider client={client}>
          <WorkspaceSlugProvider slug={WS.slug}>
            <NavigationContext.Provider value={navigation}>
              <TooltipProvider delay={0}>{children}</TooltipProvider>
            </NavigationContext.Provider>
          </WorkspaceSlugProvider>
        </QueryClientProvider>
      </I18nextProvider>
    );
  };
}

/** Delivers realtime events to the cache through the sync's own handlers. */
export function deliverEvents(client: QueryClient, events: Array<[type: string, payload: Record<string, unknown>]>): void {
  const ctx = { qc: client, wsId: WS.id, chatLog: noopLogger, log: noopLogger, env: { now: () => new Date() } } as unknown as SyncContext;
  // Handlers run one after another in the order given, and their results are not awaited. An event
  // type without a handler throws here, so a misspelt type fails the test.
  for (const [type, payload] of events) preciseHandlers[type]!(ctx, payload);
}
