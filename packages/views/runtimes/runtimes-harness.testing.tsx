// What the runtime screens need around them in a test: a workspace route, a signed-in user, a
// query cache, a fake REST client answering from small fixtures, a realtime hub the test
// emits on, navigation and the texts.
import {
  registerAuthStore,
  setCurrentWorkspace,
  setDomainApi,
  WorkspaceSlugProvider,
  workspaceKeys,
  WSContext,
  type Agent,
  type AgentRuntime,
  type AgentTask,
  type DomainApi,
  type Member,
  type User,
  type WSContextValue,
} from '@ondix/core';
import { TooltipProvider } from '@ondix/ui/components/ui';
import { NavigationContext, type NavigationAdapter } from '@ondix/views/navigation';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi, type Mock } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { renderWithTexts } from '../test-kit/texts.testing';

export const WS = { id: 'ws-1', slug: 'demo' };
export const ME = 'user-me';
const WORKSPACE = { ...WS, name: 'Demo', description: null, context: null, issue_prefix: 'DEM', repos: [], settings: {} };

export function member(user_id: string, role: string, name = user_id): Member {
  return { id: `m-${user_id}`, user_id, name, email: `${user_id}@example.com`, avatar_url: null, role };
}

export function runtime(id: string, over: Partial<AgentRuntime> = {}): AgentRuntime {
  return {
    id,
    name: id,
    provider: 'claude',
    runtime_mode: 'local',
    status: 'online',
    owner_id: ME,
    daemon_id: `daemon-${id}`,
    device_info: `${id}-host · Linux`,
    metadata: {},
    visibility: 'private',
    last_seen_at: new Date().toISOString(),
    ...over,
  };
}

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
  };
}

export interface Fixtures {
  agents: Agent[];
  runtimes: AgentRuntime[];
  members: Member[];
  tasks: Partial<AgentTask>[];
}

/** A client whose unstubbed methods reject, so a test sees every request it did not expect. */
export function installRuntimesApi(fixtures: Partial<Fixtures> = {}, overrides: Record<string, unknown> = {}): Record<string, Mock> {
  const data: Fixtures = { agents: [], runtimes: [], members: [member(ME, 'member', 'Me')], tasks: [], ...fixtures };
  const answers = {
    getBaseUrl: () => 'http://server.test',
    listWorkspaces: vi.fn(async () => [WORKSPACE]),
    listAgents: vi.fn(async () => data.agents),
    listRuntimes: vi.fn(async () => data.runtimes),
    listMembers: vi.fn(async () => data.members),
    listSquads: vi.fn(async () => []),
    getAgentTaskSnapshot: vi.fn(async () => data.tasks as AgentTask[]),
    getRuntimeUsage: vi.fn(async () => []),
    ...overrides,
  };
  const fake = new Proxy(answers as unknown as DomainApi, {
    get(target, name) {
      const value = (target as unknown as Record<PropertyKey, unknown>)[name];
      if (value === undefined && typeof name === 'string' && name !== 'then')
        return () => Promise.reject(new Error(`fake api: ${name} not stubbed`));
      return value;
    },
  });
  setDomainApi(fake);
  return answers as unknown as Record<string, Mock>;
}

export function signIn(userId: string | null = ME): void {
  const user = userId ? ({ id: userId, name: 'Me', email: 'me@example.com' } as User) : null;
  registerAuthStore(createStore(() => ({ user, isLoading: false })) as never);
}

export interface FakeHub {
  value: WSContextValue;
  emit(type: string, payload: unknown): void;
}

export function createFakeHub(): FakeHub {
  const handlers = new Map<string, Set<(payload: unknown) => void>>();
  return {
    value: {
      subscribe(type, handler) {
        const set = handlers.get(type) ?? new Set();
        handlers.set(type, set);
        const h = handler as (payload: unknown) => void;
        set.add(h);
        return () => void set.delete(h);
      },
      onReconnect: () => () => undefined,
    },
    emit(type, payload) {
      act(() => handlers.get(type)?.forEach((h) => h(payload)));
    },
  };
}

export function fakeNavigation(): NavigationAdapter & { push: Mock<(path: string) => void> } {
  return {
    push: vi.fn<(path: string) => void>(),
    replace: vi.fn(),
    back: vi.fn(),
    pathname: `/${WS.slug}/runtimes`,
    searchParams: new URLSearchParams(),
  };
}

export function newQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity }, mutations: { retry: false } } });
}

export interface RuntimesRender extends RenderResult {
  client: QueryClient;
  navigation: ReturnType<typeof fakeNavigation>;
  hub: FakeHub;
}

export function renderInWorkspace(
  ui: ReactElement,
  { client = newQueryClient(), navigation = fakeNavigation(), hub = createFakeHub() } = {},
): RuntimesRender {
  setCurrentWorkspace(WS.slug, WS.id);
  client.setQueryData(workspaceKeys.list, [WORKSPACE]);
  const rendered = renderWithTexts(ui, {
    wrap: (children) => (
      <QueryClientProvider client={client}>
        <WSContext.Provider value={hub.value}>
          <WorkspaceSlugProvider slug={WS.slug}>
            <NavigationContext.Provider value={navigation}>
              <TooltipProvider delay={0}>{children}</TooltipProvider>
            </NavigationContext.Provider>
          </WorkspaceSlugProvider>
        </WSContext.Provider>
      </QueryClientProvider>
    ),
  });
  return { ...rendered, client, navigation, hub };
}
