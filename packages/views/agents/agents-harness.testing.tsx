// What the agent screens need around them in a test: a workspace route, a signed-in user, a
// query cache, a fake REST client that answers from small fixtures, navigation and the texts.
import {
  registerAuthStore,
  setDomainApi,
  setCurrentWorkspace,
  WorkspaceSlugProvider,
  workspaceKeys,
  type Agent,
  type AgentRuntime,
  type AgentTask,
  type DomainApi,
  type Member,
  type Skill,
  type User,
} from '@ondix/core';
import { TooltipProvider } from '@ondix/ui/components/ui';
import { NavigationContext, type NavigationAdapter } from '@ondix/views/navigation';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { vi, type Mock } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { renderWithTexts } from '../test-kit/texts.testing';

export const WS = { id: 'ws-1', slug: 'demo' };
/**
 * Both the default owner of the agent and runtime fixtures and the default user of signIn, so a
 * fixture without overrides belongs to whoever is signed in.
 */
export const ME = 'user-me';
export const WORKSPACE = { ...WS, name: 'Demo', description: null, context: null, issue_prefix: 'DEM', repos: [], settings: {} };

/**
 * The name falls back to the user id: member('bob', 'member') gets the id "m-bob" and the name
 * "bob".
 */
export function member(user_id: string, role: string, name = user_id): Member {
  return { id: `m-${user_id}`, user_id, name, email: `${user_id}@example.com`, avatar_url: null, role };
}

/**
 * The overrides are spread last and win over the defaults. Without one, last_seen_at is the moment
 * of the call, so the runtime counts as just seen.
 */
export function runtime(id: string, over: Partial<AgentRuntime> = {}): AgentRuntime {
  return {
    id,
    name: id,
    provider: 'claude',
    runtime_mode: 'local',
    status: 'online',
    owner_id: ME,
    daemon_id: null,
    device_info: `${id} · Linux`,
    metadata: {},
    visibility: 'private',
    last_seen_at: new Date().toISOString(),
    ...over,
  };
}

/**
 * The default runtime_id is the id of the one runtime in the default fixtures, so agent and
 * runtime match without further setup. A test that passes its own runtimes has to keep that id or
 * override it here.
 */
export function agent(id: string, over: Partial<Agent> = {}): Agent {
  return {
    id,
    name: id,
    description: '',
    instructions: '',
    avatar_url: null,
    runtime_id: 'rt-mine',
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

export function skill(id: string, name = id, description = ''): Skill {
  return { id, name, description, content: '', created_by: ME, config: {}, created_at: '2025-01-01T00:00:00Z' } as Skill;
}

export interface Fixtures {
  agents: Agent[];
  runtimes: AgentRuntime[];
  members: Member[];
  skills: Skill[];
  tasks: Partial<AgentTask>[];
}

/**
 * A function rather than a constant, so each install gets new arrays and a runtime seen just now.
 * With a shared object, a list changed by one test would reach the next.
 */
const DEFAULT_FIXTURES = (): Fixtures => ({
  agents: [],
  runtimes: [runtime('rt-mine')],
  members: [member(ME, 'member', 'Me')],
  skills: [],
  tasks: [],
});

/** A client whose unstubbed methods reject, so a test sees every request it did not expect. */
export function installAgentsApi(fixtures: Partial<Fixtures> = {}, overrides: Record<string, unknown> = {}): Record<string, Mock> {
  // The merge is shallow: a list given by the test replaces the default list whole. Passing
  // members therefore drops the signed-in user's entry unless the test includes it again.
  const data = { ...DEFAULT_FIXTURES(), ...fixtures };
  // The list mocks hand out the arrays in data at the time of each call, so a test can push into
  // an array it passed in and the next fetch contains the addition. The overrides are spread last
  // and replace a default answer of the same name.
  const answers: Partial<DomainApi> = {
    getBaseUrl: () => 'http://server.test',
    listWorkspaces: vi.fn(async () => [WORKSPACE]),
    listAgents: vi.fn(async () => data.agents),
    listRuntimes: vi.fn(async () => data.runtimes),
    listMembers: vi.fn(async () => data.members),
    listSkills: vi.fn(async () => data.skills),
    listSquads: vi.fn(async () => []),
    getAgentTaskSnapshot: vi.fn(async () => data.tasks as AgentTask[]),
    getWorkspaceAgentActivity30d: vi.fn(async () => []),
    getWorkspaceAgentRunCounts: vi.fn(async () => []),
    ...overrides,
  } as Partial<DomainApi>;
  const fake = new Proxy(answers as DomainApi, {
    get(target, name) {
      const value = (target as unknown as Record<PropertyKey, unknown>)[name];
      // A promise that resolves to this object looks for "then" on it. Answering that with a
      // function would make the client pass for a promise itself, so "then" stays undefined.
      if (value === undefined && typeof name === 'string' && name !== 'then')
        return () => Promise.reject(new Error(`fake api: ${name} not stubbed`));
      return value;
    },
  });
  setDomainApi(fake);
  // The code under test talks to the proxy, while the caller gets the plain answers behind it.
  // Both share the same mocks, so call counts can be read from the returned record.
  return answers as unknown as Record<string, Mock>;
}

/**
 * Null registers a store without a user, which stands for signed out. Leaving the argument out
 * signs in the default user. Loading is already false in both cases.
 */
export function signIn(userId: string | null = ME): void {
  const user = userId ? ({ id: userId, name: 'Me', email: 'me@example.com' } as User) : null;
  registerAuthStore(createStore(() => ({ user, isLoading: false })) as never);
}

/**
 * Nothing really navigates: push only records its path, and pathname stays on the agents list
 * afterwards.
 */
export function fakeNavigation(): NavigationAdapter & { push: Mock<(path: string) => void> } {
  return {
    push: vi.fn<(path: string) => void>(),
    replace: vi.fn(),
    back: vi.fn(),
    pathname: `/${WS.slug}/agents`,
    searchParams: new URLSearchParams(),
  };
}

export function newQueryClient(): QueryClient {
  // Without retries a rejected request becomes an error at once, and each call in a mock is one
  // real attempt. The endless stale time keeps seeded data from being fetched again merely because
  // a component mounts.
  return new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity }, mutations: { retry: false } } });
}

/**
 * A test can pass its own client to seed the cache before the first draw. Client and navigation
 * are returned too, so the defaults can be inspected after an action.
 */
export function renderInWorkspace(ui: ReactElement, { client = newQueryClient(), navigation = fakeNavigation() } = {}) {
  setCurrentWorkspace(WS.slug, WS.id);
  // The workspace route renders its pages only once the workspace is known.
  client.setQueryData(workspaceKeys.list, [WORKSPACE]);
  const rendered = renderWithTexts(ui, {
    wrap: (children) => (
      <QueryClientProvider client={client}>
        <WorkspaceSlugProvider slug={WS.slug}>
          <NavigationContext.Provider value={navigation}>
            <TooltipProvider delay={0}>{children}</TooltipProvider>
          </NavigationContext.Provider>
        </WorkspaceSlugProvider>
      </QueryClientProvider>
    ),
  });
  return { ...rendered, client, navigation };
}
