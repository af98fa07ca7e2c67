/*
 * Checks the agents page's list logic step by step: view and assignability, scope, filters and
 * search, sort order, table rows and the line shown when nothing matches. One set of five agents,
 * differing in owner, visibility and archiving, serves the role and scope cases; the other groups
 * build small lists of their own. Most expectations compare ids in order, so they catch a wrong
 * order as well as a wrong selection.
 */
import { describe, expect, it } from 'vitest';
import type { Agent, AgentActivity, AgentPresenceDetail } from '@ondix/core';
import {
  agentsInScope,
  agentsInView,
  assignableAgents,
  buildAgentRows,
  countAgents,
  countAvailability,
  countScopes,
  filterAgents,
  noMatchesKey,
  sortAgents,
  type Viewer,
} from './agent-list';

/**
 * Shared by all fixtures in the file, so a new agent added above others shifts their default
 * creation dates.
 */
let seq = 0;
/**
 * Defaults to a shared, active agent owned by "me" and named after its id. Each call is created
 * one day after the previous one: the first on 1 January 2025, the second on 2 January. `over` is
 * spread last, so it wins over the defaults.
 */
function agent(over: Partial<Agent> & { id: string }): Agent {
  seq += 1;
  return {
    name: over.id,
    description: '',
    instructions: '',
    avatar_url: null,
    runtime_id: 'rt',
    runtime_mode: 'local',
    owner_id: 'me',
    visibility: 'workspace',
    model: '',
    max_concurrent_tasks: 1,
    mcp_config: null,
    skills: [],
    archived_at: null,
    created_at: new Date(Date.UTC(2025, 0, seq)).toISOString(),
    updated_at: '2025-01-01T00:00:00Z',
    ...over,
  };
}

const mineShared = agent({ id: 'mine-shared' });
const minePrivate = agent({ id: 'mine-private', visibility: 'private' });
const bobShared = agent({ id: 'bob-shared', owner_id: 'bob' });
const bobPrivate = agent({ id: 'bob-private', owner_id: 'bob', visibility: 'private' });
const archivedBob = agent({ id: 'archived-bob', owner_id: 'bob', archived_at: '2025-02-01T00:00:00Z' });
/**
 * Holds every mix of own or foreign and shared or private among active agents, plus one archived
 * agent.
 */
const all = [mineShared, minePrivate, bobShared, bobPrivate, archivedBob];

const ids = (list: readonly Agent[]) => list.map((a) => a.id);
/**
 * Chains the view and the permission step in the order the page's list needs: first active or
 * archived, then what this viewer may assign.
 */
const listed = (viewer: Viewer, view: 'active' | 'archived' = 'active') => ids(assignableAgents(agentsInView(all, view), viewer));

describe('which agents are listed, per role', () => {
  // `bob-private` tells the roles apart: a member doesn't get it, an admin or owner does.
  // `archived-bob` is missing throughout because the view step has already dropped it.
  it.each([
    ['a member', { userId: 'me', role: 'member' }, ['mine-shared', 'mine-private', 'bob-shared']],
    ['an admin', { userId: 'me', role: 'admin' }, ['mine-shared', 'mine-private', 'bob-shared', 'bob-private']],
    ['an owner', { userId: 'me', role: 'owner' }, ['mine-shared', 'mine-private', 'bob-shared', 'bob-private']],
    // The member list has not answered (or failed): only own private agents pass the rule.
    ['a user whose role is unknown', { userId: 'me', role: null }, ['mine-private']],
    ['nobody signed in', { userId: null, role: null }, []],
  ])('%s', (_case, viewer, expected) => {
    expect(listed(viewer)).toEqual(expected);
  });

  // `archived-bob` is shared, so a member passes the rule for it although someone else owns it.
  it('the archived view lists only archived agents, by the same rule', () => {
    expect(listed({ userId: 'me', role: 'member' }, 'archived')).toEqual(['archived-bob']);
  });

  // The four active agents include `bob-private`, which a member would not see listed.
  it('the counts take every agent, listed or not', () => {
    expect(countAgents(all)).toEqual({ active: 4, archived: 1 });
  });
});

describe('scope', () => {
  // Seen as an admin, so all four active agents are in and scope alone decides what drops out.
  const assignable = assignableAgents(agentsInView(all, 'active'), { userId: 'me', role: 'admin' });

  // The last two cases ask for "mine" and still get everything: the archived view has no scope,
  // and without a user there is no owner to compare with. The archived case passes the same active
  // agents, since the function goes by the view's name and doesn't look at `archived_at`.
  it.each([
    ['mine', 'active', 'me', ['mine-shared', 'mine-private']],
    ['all', 'active', 'me', ['mine-shared', 'mine-private', 'bob-shared', 'bob-private']],
    ['mine', 'archived', 'me', ['mine-shared', 'mine-private', 'bob-shared', 'bob-private']],
    ['mine', 'active', null, ['mine-shared', 'mine-private', 'bob-shared', 'bob-private']],
  ] as const)('scope %s in the %s view for user %s', (scope, view, userId, expected) => {
    expect(ids(agentsInScope(assignable, view, scope, userId))).toEqual(expected);
  });

  it('counts mine among the listed agents, 0 with nobody signed in', () => {
    expect(countScopes(assignable, 'me')).toEqual({ all: 4, mine: 2 });
    expect(countScopes(assignable, null)).toEqual({ all: 4, mine: 0 });
  });
});

const presence = (availability: AgentPresenceDetail['availability']): AgentPresenceDetail => ({
  availability,
  workload: 'idle',
  runningCount: 0,
  queuedCount: 0,
  capacity: 1,
});

describe('availability filter and search', () => {
  // The agents differ in what a search can hit: a description, a Chinese name for pinyin, and a
  // null description, which the type forbids but the filter must survive.
  const list = [
    agent({ id: 'a', name: 'Deep Research', description: 'Reads papers' }),
    agent({ id: 'b', name: '李云龙', description: '' }),
    agent({ id: 'c', name: 'Writer', description: null as unknown as string }),
  ];
  // Agent "c" has no entry on purpose, to show how an agent without presence is treated.
  const byAgent = new Map([
    ['a', presence('online')],
    ['b', presence('offline')],
  ]);
  // Starts from filters that let everything through, so each case names just what it changes.
  const run = (filters: Partial<Parameters<typeof filterAgents>[1]>, map = byAgent) =>
    ids(filterAgents(list, { view: 'active', availability: 'all', search: '', ...filters }, map));

  // In the last case "r" is in both "Deep Research" and "Writer", but "c" has no presence, so the
  // online filter leaves "a" alone.
  it.each([
    ['online only', { availability: 'online' as const }, ['a']],
    ['offline skips agents without presence', { availability: 'offline' as const }, ['b']],
    ['the filter does not act in the archived view', { availability: 'online' as const, view: 'archived' as const }, ['a', 'b', 'c']],
    ['by name, ignoring case', { search: 'RESEARCH' }, ['a']],
    ['by description', { search: 'papers' }, ['a']],
    ['by pinyin initials', { search: 'lyl' }, ['b']],
    ['by full pinyin', { search: 'liyunlong' }, ['b']],
    ['blanks only filter nothing', { search: '   ' }, ['a', 'b', 'c']],
    ['trimmed', { search: '  writer ' }, ['c']],
    ['search and filter together', { search: 'r', availability: 'online' as const }, ['a']],
  ])('%s', (_case, filters, expected) => {
    expect(run(filters)).toEqual(expected);
  });

  // An empty map stands for loading: a missing presence equals no availability, and the counts
  // stay at 0 instead of being undefined.
  it('while presence is loading a filter other than "all" leaves no row', () => {
    expect(run({ availability: 'online' }, new Map())).toEqual([]);
    expect(countAvailability(list, new Map())).toEqual({ online: 0, unstable: 0, offline: 0 });
  });

  // "c" is counted nowhere, so the counts add up to 2 for three agents.
  it('counts availability among agents in scope', () => {
    expect(countAvailability(list, byAgent)).toEqual({ online: 1, unstable: 0, offline: 1 });
  });
});

/**
 * Fills one bucket at each end of 30 days, oldest first: index 29 falls in the last 7 days and
 * index 0 well outside them.
 */
function activityWith(lastWeek: number, earlier = 0): AgentActivity {
  const buckets = Array.from({ length: 30 }, () => ({ total: 0, failed: 0 }));
  buckets[29]!.total = lastWeek;
  buckets[0]!.total = earlier;
  return { buckets, daysSinceCreated: 30 };
}

describe('sort', () => {
  const older = agent({ id: 'older', name: 'Beta', created_at: '2025-01-01T00:00:00Z' });
  const newer = agent({ id: 'newer', name: 'alpha', created_at: '2025-03-01T00:00:00Z' });
  const busy = agent({ id: 'busy', name: 'Gamma', created_at: '2024-06-01T00:00:00Z' });
  // Shares its name with `older`, to test that equal names keep their order.
  const twin = agent({ id: 'twin', name: 'Beta', created_at: '2024-01-01T00:00:00Z' });
  const list = [older, newer, busy, twin];
  // `newer` is absent here and in `activity`, which must count as 0 runs.
  const runCounts = new Map([
    ['older', 9],
    ['busy', 3],
    ['twin', 20],
  ]);
  // `twin` has 20 runs, all before the last week, so it leads by "runs" but trails `older` with 3
  // weekly runs by "recent".
  const activity = new Map([
    ['busy', activityWith(5)],
    ['older', activityWith(3, 6)],
    ['twin', activityWith(0, 20)],
  ]);

  // Under "name", plain code unit order would put "alpha" last, after "Gamma", because lowercase
  // letters follow capitals.
  it.each([
    // 7-day runs first whatever the 30-day count; without runs in the week, 30-day runs, then newest.
    ['recent', ['busy', 'older', 'twin', 'newer']],
    ['an unknown key sorts like recent', ['busy', 'older', 'twin', 'newer']],
    // Locale-aware, and the two "Beta"s keep their server order.
    ['name', ['newer', 'older', 'twin', 'busy']],
    ['runs', ['twin', 'older', 'busy', 'newer']],
    ['created', ['newer', 'older', 'busy', 'twin']],
  ])('%s', (sort, expected) => {
    expect(ids(sortAgents(list, sort, { activity, runCounts }))).toEqual(expected);
  });

  // Both earlier keys tie at 0, which leaves the creation date to decide.
  it('recent: two agents without weekly runs and the same 30-day count stand newest first', () => {
    const a = agent({ id: 'a', created_at: '2025-01-01T00:00:00Z' });
    const b = agent({ id: 'b', created_at: '2025-02-01T00:00:00Z' });
    expect(ids(sortAgents([a, b], 'recent', { activity: new Map(), runCounts: new Map() }))).toEqual(['b', 'a']);
  });

  // `list` starts out of name order, so sorting it in place would show here.
  it('does not reorder the list it is given', () => {
    sortAgents(list, 'name', { activity, runCounts });
    expect(ids(list)).toEqual(['older', 'newer', 'busy', 'twin']);
  });
});

describe('table rows', () => {
  // Projects each row onto the fields that depend on viewer, scope and run counts. The runtime is
  // looked up but not compared, so a bare id is enough for it.
  const rows = (viewer: Viewer, scope: 'mine' | 'all') =>
    buildAgentRows([mineShared, bobShared, agent({ id: 'orphan', owner_id: null })], {
      viewer,
      scope,
      runtimes: new Map([['rt', { id: 'rt' } as never]]),
      presence: new Map(),
      activity: new Map(),
      runCounts: new Map([['mine-shared', 4]]),
    }).map((row) => ({ id: row.agent.id, you: row.isOwnedByMe, manage: row.canManage, owner: row.ownerIdToShow, runs: row.runCount }));

  // The owner is null for two reasons: `mine-shared` belongs to the viewer, and `orphan` has no
  // owner at all.
  it('a member manages own agents; the owner avatar shows only in scope "all"', () => {
    expect(rows({ userId: 'me', role: 'member' }, 'all')).toEqual([
      { id: 'mine-shared', you: true, manage: true, owner: null, runs: 4 },
      { id: 'bob-shared', you: false, manage: false, owner: 'bob', runs: 0 },
      { id: 'orphan', you: false, manage: false, owner: null, runs: 0 },
    ]);
    // Scope "mine" still gives three rows: building rows doesn't filter, it just leaves the owner
    // out.
    expect(rows({ userId: 'me', role: 'member' }, 'mine').map((row) => row.owner)).toEqual([null, null, null]);
  });

  // This includes `orphan`, which no member could manage by ownership.
  it('an admin manages every agent', () => {
    expect(rows({ userId: 'me', role: 'admin' }, 'all').map((row) => row.manage)).toEqual([true, true, true]);
  });
});

describe('no-matches line', () => {
  // Scope changes the key just for a search in the active view; the archived view and an empty
  // search ignore it.
  it.each([
    ['archived', 'x', 'mine', 'search_archived'],
    ['archived', '', 'all', 'no_archived'],
    ['active', 'x', 'mine', 'search_active_filtered'],
    ['active', 'x', 'all', 'search_active'],
    ['active', '', 'mine', 'no_filter_match'],
    // Blanks count as a search here although they filter nothing.
    ['active', '  ', 'all', 'search_active'],
  ] as const)('%s view, search %j, scope %s', (view, search, scope, key) => {
    expect(noMatchesKey(view, search, scope)).toBe(key);
  });
});
