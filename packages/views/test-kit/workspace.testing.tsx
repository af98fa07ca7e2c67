// Renders shared views inside one seeded workspace: its people, agents, squads, runtimes and task
// snapshot in the query cache, the English catalogue, a workspace route and a navigation spy.
import {
  agentListOptions,
  agentRunCounts30dOptions,
  agentTaskSnapshotOptions,
  memberListOptions,
  registerAuthStore,
  runtimeListOptions,
  setApiInstance,
  squadListOptions,
  WorkspaceSlugProvider,
  workspaceKeys,
  type CoreApi,
} from '@ondix/core';
import { TooltipProvider } from '@ondix/ui/components/ui';
import { NavigationProvider, type NavigationAdapter } from '@ondix/views/navigation';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { createStore } from 'zustand/vanilla';
import { englishI18n } from './texts.testing';

/**
 * The cached workspace list pairs this id with SLUG: the slug goes to WorkspaceSlugProvider, the
 * id keys the other seeded queries.
 */
export const WS_ID = '22222222-2222-4222-8222-222222222222';
export const SLUG = 'orbit';
export const API_BASE = 'https://api.orbit.test';
/**
 * In milliseconds: 60 * 60 * 1000 = 3,600,000.
 */
const HOUR = 3600_000;

/**
 * Other seeds point at these rows by user_id, not by id: an agent's owner_id and a squad's
 * member_id hold values such as "u-li", so change them together.
 */
export const people = {
  owner: { id: 'm-1', user_id: 'u-ada', name: 'Ada Byron', email: 'ada@orbit.test', role: 'owner', avatar_url: null },
  member: { id: 'm-2', user_id: 'u-li', name: '李云龙', email: 'li@orbit.test', role: 'member', avatar_url: '/uploads/li.png' },
  admin: { id: 'm-3', user_id: 'u-kim', name: 'Kim Park', email: 'kim@orbit.test', role: 'admin', avatar_url: null },
};

/**
 * The extra fields are spread last, so they override the defaults: a local, unarchived agent on
 * rt-mac, owned by u-ada and visible to the workspace.
 */
const agent = (id: string, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  description: '',
  avatar_url: null,
  visibility: 'workspace',
  owner_id: 'u-ada',
  runtime_id: 'rt-mac',
  runtime_mode: 'local',
  skills: [],
  max_concurrent_tasks: 2,
  archived_at: null,
  ...extra,
});

/**
 * Each agent brings a case of its own: five skills against three, a runtime (rt-gone) that the
 * seeded runtime list lacks, a private agent of u-ada, and an archived one owned by u-li.
 */
export const agents = {
  builder: agent('a-build', 'Builder', {
    description: 'Builds and ships features',
    skills: ['ts', 'react', 'sql', 'css', 'go'].map((name) => ({ id: name, name })),
  }),
  reviewer: agent('a-review', 'Reviewer', { skills: ['review', 'lint', 'test'].map((name) => ({ id: name, name })) }),
  cloud: agent('a-cloud', 'Cloudy', { runtime_mode: 'cloud', runtime_id: 'rt-gone' }),
  secret: agent('a-secret', 'Secret', { visibility: 'private', owner_id: 'u-ada' }),
  retired: agent('a-old', 'Retired', { archived_at: '2026-01-01T00:00:00Z', owner_id: 'u-li' }),
};

/**
 * The count says 7 while the preview holds three, and a-missing-0001 matches no seeded agent, so a
 * view meets both a partial preview and a member it cannot look up.
 */
export const squads = {
  crew: {
    id: 's-crew',
    name: 'Crew',
    description: 'Ships the mobile app',
    avatar_url: '/uploads/crew.png',
    archived_at: null,
    leader_id: 'a-build',
    member_count: 7,
    member_preview: [
      { member_type: 'agent', member_id: 'a-build', role: 'leader' },
      { member_type: 'member', member_id: 'u-li', role: '' },
      { member_type: 'agent', member_id: 'a-missing-0001', role: '' },
    ],
  },
};

/**
 * Builds a new cache per call, so tests share no data unless they pass the same client. The
 * infinite staleTime keeps seeded lists fresh, so mounting a view does not refetch them; without
 * retries a failing request surfaces at once.
 */
export function seedWorkspace(now = Date.now()) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity }, mutations: { retry: false } } });
  client.setQueryData(workspaceKeys.list, [{ id: WS_ID, slug: SLUG, name: 'Orbit' }]);
  client.setQueryData(memberListOptions(WS_ID).queryKey, Object.values(people));
  client.setQueryData(agentListOptions(WS_ID).queryKey, Object.values(agents) as never);
  client.setQueryData(squadListOptions(WS_ID).queryKey, Object.values(squads) as never);
  // The runtime was last seen at the given now, so a test with a fixed clock gets a fixed time
  // here.
  client.setQueryData(runtimeListOptions(WS_ID).queryKey, [
    { id: 'rt-mac', name: 'ada-macbook', provider: 'claude', status: 'online', last_seen_at: new Date(now).toISOString() },
  ] as never);
  // An empty list is still data. Left out, these queries would be fetched on mount and run into
  // the fake API's rejection.
  client.setQueryData(agentTaskSnapshotOptions(WS_ID).queryKey, [] as never);
  client.setQueryData(agentRunCounts30dOptions(WS_ID).queryKey, [] as never);
  return client;
}

export { HOUR };

export interface NavigationSpy {
  pushed: string[];
  openedInNewTab: string[];
}

/**
 * Records where a view wants to go without going there: the pathname stays at /orbit/issues after
 * a push. Both push and replace add to pushed, in call order, while back leaves no trace.
 */
function spyNavigation(spy: NavigationSpy): NavigationAdapter {
  return {
    push: (path) => void spy.pushed.push(path),
    replace: (path) => void spy.pushed.push(path),
    back: () => {},
    pathname: `/${SLUG}/issues`,
    searchParams: new URLSearchParams(),
    openInNewTab: (path) => void spy.openedInNewTab.push(path),
  };
}

/** A client whose members reject unless stubbed, so an unexpected request shows. */
export function installFakeApi(members: Partial<Record<keyof CoreApi, unknown>> = {}): void {
  // The given members are spread after getBaseUrl, so a test can replace that default too.
  const fake = new Proxy({ getBaseUrl: () => API_BASE, ...members } as unknown as CoreApi, {
    get(target, name) {
      const value = (target as unknown as Record<PropertyKey, unknown>)[name];
      // The name "then" has to stay undefined: otherwise a promise resolved with this object would
      // take it for a thenable, call the rejecting function and never settle. A member stubbed as
      // undefined counts as not stubbed.
      if (value === undefined && typeof name === 'string' && name !== 'then')
        return () => Promise.reject(new Error(`fake api: ${name} not stubbed`));
      return value;
    },
  });
  setApiInstance(fake);
}

/**
 * Registers a store with just user and isLoading. Pass a user_id from people, such as "u-li", when
 * the view should find the user among the members; the name given here does not change the seeded
 * one.
 */
export function signInAs(userId: string, name = 'Someone'): void {
  registerAuthStore(createStore(() => ({ user: { id: userId, name }, isLoading: false })) as never);
}

/**
 * The fake API and the auth store are global and go in before render, because a view may use them
 * in its first pass; they stay until replaced. Client, adapter and i18n are created outside the
 * wrapper, so a rerender keeps the same cache and spy.
 */
export function renderInWorkspace(
  ui: ReactElement,
  {
    client = seedWorkspace(),
    userId = 'u-ada',
    api = {},
  }: { client?: QueryClient; userId?: string; api?: Partial<Record<keyof CoreApi, unknown>> } = {},
) {
  installFakeApi(api);
  signInAs(userId);
  const navigation: NavigationSpy = { pushed: [], openedInNewTab: [] };
  const adapter = spyNavigation(navigation);
  const i18n = englishI18n();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <I18nextProvider i18n={i18n}>
        <NavigationProvider value={adapter}>
          <WorkspaceSlugProvider slug={SLUG}>
            <TooltipProvider delay={0}>{children}</TooltipProvider>
          </WorkspaceSlugProvider>
        </NavigationProvider>
      </I18nextProvider>
    </QueryClientProvider>
  );
  return { ...render(ui, { wrapper }), client, navigation };
}
