// A seeded workspace for the scenes: the query cache filled as the server would answer, a
// client that declines every request, a signed-in user and a navigation that goes nowhere.
import {
  agentListOptions,
  agentRunCounts30dOptions,
  agentTaskSnapshotOptions,
  assigneeFrequencyOptions,
  issueDetailOptions,
  issueLabelsOptions,
  labelListOptions,
  memberListOptions,
  registerAuthStore,
  runtimeListOptions,
  setApiInstance,
  squadListOptions,
  WorkspaceSlugProvider,
  workspaceKeys,
  type CoreApi,
} from '@ondix/core';
import { NavigationProvider, type NavigationAdapter } from '@ondix/views/navigation';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { createStore } from 'zustand/vanilla';

/**
 * Part of the query keys the seed is stored under. A component asking with another workspace id
 * misses the cache, and its request is then declined.
 */
export const WS_ID = '33333333-3333-4333-8333-333333333333';
/**
 * Shared by the seeded workspace, the slug provider and the current pathname, so looking the slug
 * up in the seeded list leads back to WS_ID.
 */
export const SLUG = 'northwind';
export const ISSUE_ID = 'issue-42';
/**
 * Read once when the module loads, so all seeded times count back from the same instant.
 */
const now = Date.now();
/**
 * Minutes before load as an ISO string: ago(18) is 18 minutes earlier, and ago(60 * 24 * 7) is
 * 10,080 minutes, or seven days.
 */
const ago = (minutes: number) => new Date(now - minutes * 60_000).toISOString();

/**
 * Other records refer to people by `user_id`, not `id`: agent owners, squad previews and assignee
 * counts use 'u-sara', not 'm4'.
 */
export const MEMBERS = [
  { id: 'm1', user_id: 'u-maya', name: 'Maya Chen', email: 'maya@northwind.dev', role: 'owner', avatar_url: null },
  { id: 'm2', user_id: 'u-jonas', name: 'Jonas Weber', email: 'jonas@northwind.dev', role: 'admin', avatar_url: null },
  { id: 'm3', user_id: 'u-wei', name: '王小明', email: 'wei@northwind.dev', role: 'member', avatar_url: null },
  { id: 'm4', user_id: 'u-sara', name: 'Sara Okafor', email: 'sara@northwind.dev', role: 'member', avatar_url: null },
];

/**
 * `extra` is spread last, so it overrides the defaults: Nimbus turns runtime_mode from 'local'
 * into 'cloud'. Its keys are unchecked, so a misspelt one adds a field and leaves the default
 * standing.
 */
const agent = (id: string, name: string, extra: Record<string, unknown>) => ({
  id,
  name,
  description: '',
  avatar_url: null,
  visibility: 'workspace',
  owner_id: 'u-maya',
  runtime_id: 'rt-studio',
  runtime_mode: 'local',
  skills: [],
  max_concurrent_tasks: 3,
  archived_at: null,
  ...extra,
});

/**
 * The array order is the row order of the agents table. Each runtime_id must match a seeded
 * runtime and an entry in the table's own runtime map.
 */
export const AGENTS = [
  agent('a-atlas', 'Atlas', {
    description: 'Plans features end to end and keeps the roadmap honest.',
    skills: ['typescript', 'react', 'sql', 'playwright', 'docs'].map((name) => ({ id: name, name })),
  }),
  agent('a-pixel', 'Pixel', {
    description: 'Polishes interfaces and writes the CSS nobody else will.',
    owner_id: 'u-jonas',
    runtime_id: 'rt-laptop',
  }),
  agent('a-nimbus', 'Nimbus', {
    description: 'Runs in the cloud; handles migrations overnight.',
    runtime_mode: 'cloud',
    runtime_id: 'rt-cloud',
  }),
  agent('a-ledger', 'Ledger', { description: 'Reconciles invoices.', visibility: 'private', owner_id: 'u-jonas', runtime_id: 'rt-old' }),
];

/**
 * The preview is a sample of the squad: three entries against a member_count of 6. Agents appear
 * by agent id, people by user_id.
 */
export const SQUADS = [
  {
    id: 's-mobile',
    name: 'Mobile crew',
    description: 'Ships the iOS and Android apps every other Thursday.',
    avatar_url: null,
    archived_at: null,
    leader_id: 'a-atlas',
    member_count: 6,
    member_preview: [
      { member_type: 'agent', member_id: 'a-atlas', role: 'leader' },
      { member_type: 'member', member_id: 'u-sara', role: '' },
      { member_type: 'agent', member_id: 'a-pixel', role: '' },
    ],
  },
];

/**
 * Order matters: the seeded issue takes entries 0 and 2, which are bug and performance.
 */
export const LABELS = [
  { id: 'l-bug', name: 'bug', color: '#ef4444' },
  { id: 'l-design', name: 'design', color: '#a855f7' },
  { id: 'l-perf', name: 'performance', color: '#f97316' },
  { id: 'l-docs', name: 'docs', color: '#3b82f6' },
  { id: 'l-onboarding', name: 'onboarding flow', color: '#22c55e' },
];

export function seededClient(): QueryClient {
  // Infinite staleTime keeps seeded entries fresh, so mounting a component does not refetch them
  // and run into the declining client. With retries off, a query that was not seeded fails at once
  // instead of after repeated attempts.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity }, mutations: { retry: false } } });
  // Keys come from the same option builders that queries use, so seed and reader agree. The cast
  // lets partial records in, which means their shape is not checked here.
  const set = (key: readonly unknown[], data: unknown) => client.setQueryData(key, data as never);
  set(workspaceKeys.list, [{ id: WS_ID, slug: SLUG, name: 'Northwind' }]);
  set(memberListOptions(WS_ID).queryKey, MEMBERS);
  set(agentListOptions(WS_ID).queryKey, AGENTS);
  set(squadListOptions(WS_ID).queryKey, SQUADS);
  set(runtimeListOptions(WS_ID).queryKey, [
    { id: 'rt-studio', name: 'maya-studio', provider: 'claude', status: 'online', last_seen_at: ago(0) },
    { id: 'rt-laptop', name: 'jonas-laptop', provider: 'codex', status: 'offline', last_seen_at: ago(2) },
    { id: 'rt-cloud', name: 'cloud-eu-1', provider: 'gemini', status: 'online', last_seen_at: ago(0) },
    { id: 'rt-old', name: 'old-mini', provider: 'cursor', status: 'offline', last_seen_at: ago(60 * 24 * 7) },
  ]);
  // A null completed_at goes with the task still running. Atlas has one running and one finished
  // task, Pixel a failed one, and the other two agents have none.
  set(agentTaskSnapshotOptions(WS_ID).queryKey, [
    { agent_id: 'a-atlas', status: 'running', issue_id: ISSUE_ID, completed_at: null },
    { agent_id: 'a-atlas', status: 'completed', issue_id: 'issue-40', completed_at: ago(18) },
    { agent_id: 'a-pixel', status: 'failed', issue_id: 'issue-39', completed_at: ago(95) },
  ]);
  set(agentRunCounts30dOptions(WS_ID).queryKey, [
    { agent_id: 'a-atlas', run_count: 41 },
    { agent_id: 'a-nimbus', run_count: 12 },
  ]);
  set(assigneeFrequencyOptions(WS_ID).queryKey, [
    { assignee_type: 'agent', assignee_id: 'a-atlas', frequency: 30 },
    { assignee_type: 'member', assignee_id: 'u-sara', frequency: 8 },
  ]);
  set(issueDetailOptions(WS_ID, ISSUE_ID).queryKey, { id: ISSUE_ID, identifier: 'NW-42', title: 'Offline mode for the mobile inbox' });
  set(labelListOptions(WS_ID).queryKey, { labels: LABELS, total: LABELS.length });
  set(issueLabelsOptions(WS_ID, ISSUE_ID).queryKey, { labels: [LABELS[0], LABELS[2]] });
  return client;
}

/**
 * Moves do nothing, so the pathname stays on the issues page whatever is clicked. Being a module
 * constant, it gives the provider the same object on each render.
 */
const NAVIGATION: NavigationAdapter = {
  push: () => {},
  replace: () => {},
  back: () => {},
  pathname: `/${SLUG}/issues`,
  searchParams: new URLSearchParams(),
  openInNewTab: () => {},
};

// The scenes never reach a server: every call is declined.
const DECLINING = new Proxy({ getBaseUrl: () => 'http://127.0.0.1:9' } as unknown as CoreApi, {
  get(target, name) {
    const own = (target as unknown as Record<PropertyKey, unknown>)[name];
    // `then` has to stay undefined. If it returned a function, awaiting the client would treat it
    // as a promise and call that function, which ignores its callbacks, so the await would not
    // settle.
    if (own !== undefined || name === 'then') return own;
    return () => Promise.reject(new Error('The scenes page has no server.'));
  },
});

/**
 * The API client and auth store are registered during render, ahead of the children, so a child
 * can already find both on its first render. The auth user's id matches Maya's user_id in MEMBERS.
 */
export function WorkspaceScene({ children }: { children: ReactNode }) {
  setApiInstance(DECLINING);
  registerAuthStore(createStore(() => ({ user: { id: 'u-maya', name: 'Maya Chen' }, isLoading: false })) as never);
  // The function is passed, not called, so React runs it once per mount and later renders keep the
  // same cache.
  const [client] = useState(seededClient);
  return (
    <QueryClientProvider client={client}>
      <NavigationProvider value={NAVIGATION}>
        <WorkspaceSlugProvider slug={SLUG}>{children}</WorkspaceSlugProvider>
      </NavigationProvider>
    </QueryClientProvider>
  );
}
