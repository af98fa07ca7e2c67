/*
 * Renders the presence and availability hooks against a fake API or a pre-filled query cache. The
 * cases cover a failed input, a missing workspace, an unknown agent, the passing of time, and
 * which roles can reach which agents. Each test makes its own query client, so no cached list
 * leaks from one to the next.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create } from 'zustand';
import { installFakeApi } from '../issues/test-fixtures.testing';
import { WorkspaceSlugProvider } from '../paths';
import { workspaceKeys } from '../query-keys';
import { registerAuthStore } from '../session';
import type { Agent, Member, Workspace } from '../types';
import { useWorkspaceAgentAvailability } from './activity';
import { MISSING_AGENT_DETAIL, PRESENCE_TICK_MS } from './presence';
import { useAgentPresenceDetail, useWorkspacePresenceMap } from './use-presence';

const WS = 'ws-1';
/**
 * Only the fields these tests read are filled in, and the cast covers the rest. The default agent
 * is not archived, has workspace visibility and runs on `r1`, the id that the runtime in the clock
 * test carries.
 */
const agent = (id: string, extra: Partial<Agent> = {}) =>
  ({ id, runtime_id: 'r1', max_concurrent_tasks: 2, visibility: 'workspace', owner_id: null, archived_at: null, ...extra }) as Agent;

/**
 * The wrapper component is created once per call and then reused. A new function on each render
 * would be a new component type to React and would remount the tree, losing the hook state that
 * `rerender` is meant to keep.
 */
function wrapperFor(client: QueryClient) {
  return ({ children }: { children?: ReactNode }) => (
    <QueryClientProvider client={client}>
      <WorkspaceSlugProvider slug="acme">{children}</WorkspaceSlugProvider>
    </QueryClientProvider>
  );
}

/**
 * With retries off by default, a rejected list reports its error at once instead of after several
 * delayed attempts that `waitFor` would have to outlast.
 */
const newClient = () => new QueryClient({ defaultOptions: { queries: { retry: false } } });

beforeEach(() => {
  // The id `me` matches the `user_id` of the member returned further down, which is how the
  // signed-in user gets a role in the availability tests.
  registerAuthStore(create(() => ({ user: { id: 'me' }, isLoading: false })) as never);
});
// Runs after a failing test too, so the faked clock of one case cannot reach the next.
afterEach(() => vi.useRealTimers());

describe('presence accessors', () => {
  it('a failed runtime list still derives presence, every agent offline, not loading', async () => {
    installFakeApi({
      listAgents: vi.fn(async () => [agent('a')]),
      listRuntimes: vi.fn(async () => Promise.reject(new Error('down'))),
      getAgentTaskSnapshot: vi.fn(async () => []),
    });
    const { result, rerender } = renderHook(() => useWorkspacePresenceMap(WS), { wrapper: wrapperFor(newClient()) });
    await waitFor(() => expect(result.current.loading).toBe(false));
    // The rejected runtime list is read as an empty one, so `r1` is not found and a missing
    // runtime means offline.
    expect(result.current.byAgent.get('a')!.availability).toBe('offline');
    // The failed input is not a new list on each render, so the map is not rebuilt.
    const map = result.current.byAgent;
    rerender();
    // `toBe` compares identity: an equal but rebuilt map would fail here.
    expect(result.current.byAgent).toBe(map);
  });

  it('without a workspace the map stays empty and loading, and one agent reads "loading"', () => {
    const client = newClient();
    const map = renderHook(() => useWorkspacePresenceMap(null), { wrapper: wrapperFor(client) });
    expect(map.result.current).toMatchObject({ loading: true });
    expect(map.result.current.byAgent.size).toBe(0);
    expect(renderHook(() => useAgentPresenceDetail(null, 'a'), { wrapper: wrapperFor(client) }).result.current).toBe('loading');
  });

  it('an agent missing from the list is settled, and health follows the clock at each tick', async () => {
    // Faking only the interval functions and `Date` leaves promises and `setTimeout` real. It has
    // to come before the hooks are rendered, because their interval is created at mount and must
    // be the fake one.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const start = Date.UTC(2026, 0, 1, 12, 0, 0);
    vi.setSystemTime(start);
    const client = newClient();
    // The three lists are put in the cache up front, so the first render already has its data and
    // the assertions need no waiting.
    client.setQueryData(workspaceKeys.agents(WS), [agent('a')]);
    client.setQueryData(
      ['runtimes', WS, 'list'],
      [{ id: 'r1', status: 'offline', last_seen_at: new Date(start - 4 * 60_000).toISOString() }],
    );
    client.setQueryData(['workspaces', WS, 'agent-task-snapshot', 'list'], []);
    installFakeApi({});
    const wrapper = wrapperFor(client);
    // A loaded list without the agent is an answer, not a loading state, and the hook hands out
    // the shared constant itself.
    expect(renderHook(() => useAgentPresenceDetail(WS, 'ghost'), { wrapper }).result.current).toBe(MISSING_AGENT_DETAIL);
    const { result } = renderHook(() => useAgentPresenceDetail(WS, 'a'), { wrapper });
    // The heartbeat is four minutes old, inside the five-minute limit, so the runtime is recently
    // lost and the agent unstable.
    expect(result.current).toMatchObject({ availability: 'unstable' });
    act(() => {
      // The time is moved before the interval fires, because the tick reads `Date.now()`. The
      // heartbeat is then 4 + 5 minutes old plus the 30-second tick, past the five-minute limit.
      vi.setSystemTime(start + 5 * 60_000);
      vi.advanceTimersByTime(PRESENCE_TICK_MS);
    });
    expect(result.current).toMatchObject({ availability: 'offline' });
  });
});

describe('workspace agent availability', () => {
  const workspace = { id: WS, slug: 'acme', name: 'Acme' } as Workspace;
  // The columns are the case name, the agents, the signed-in member's role and the settled answer.
  // The same private agent of user `x` appears twice, so only the role explains the change from
  // 'none' to 'available'.
  it.each<[string, Agent[], string, string]>([
    ['only archived agents', [agent('a', { archived_at: '2026-01-01T00:00:00Z' })], 'member', 'none'],
    ['a private agent of another user, plain member', [agent('a', { visibility: 'private', owner_id: 'x' })], 'member', 'none'],
    ['a private agent of another user, admin', [agent('a', { visibility: 'private', owner_id: 'x' })], 'admin', 'available'],
    ['a workspace agent with an unexpected role', [agent('a')], 'guest', 'none'],
    ['a workspace agent, plain member', [agent('a')], 'member', 'available'],
  ])('%s → %s', async (_name, agents, role, expected) => {
    installFakeApi({
      listWorkspaces: vi.fn(async () => [workspace]),
      listAgents: vi.fn(async () => agents),
      listMembers: vi.fn(async () => [{ id: 'm1', user_id: 'me', role } as Member]),
    });
    const client = newClient();
    client.setQueryData(workspaceKeys.list, [workspace]);
    const { result } = renderHook(() => useWorkspaceAgentAvailability(), { wrapper: wrapperFor(client) });
    // Only the workspace list is in the cache; agents and members still have to be fetched, so the
    // first render must not answer 'none' too early.
    expect(result.current).toBe('loading');
    await waitFor(() => expect(result.current).toBe(expected));
  });
});
