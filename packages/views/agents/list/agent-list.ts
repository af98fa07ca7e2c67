// Which agents the agents page lists and in which order: view, assignable, scope, filters,
// sort. Each step is its own function so the page can memoise them apart and a keystroke in
// the search redoes only the last two.
import {
  canAssignAgentToIssue,
  isAdminLike,
  summarizeActivityWindow,
  toWorkspaceRole,
  type Agent,
  type AgentActivity,
  type AgentAvailability,
  type AgentPresenceDetail,
  type AgentRuntime,
} from '@ondix/core';
import { matchesPinyin } from '@ondix/ui/components/common';
import type { AgentsScope } from '@ondix/core';

export type AgentsView = 'active' | 'archived';
export type AvailabilityFilter = 'all' | AgentAvailability;

export const SORT_KEYS = ['recent', 'name', 'runs', 'created'] as const;
export type AgentSortKey = (typeof SORT_KEYS)[number];

/** Catalogue keys of the `sort` section. */
export const SORT_LABEL_KEY = {
  recent: 'label_recent',
  name: 'label_name',
  runs: 'label_runs',
  created: 'label_created',
} as const satisfies Record<AgentSortKey, string>;

export const RECENT_WINDOW_DAYS = 7;

export interface Viewer {
  userId: string | null;
  /** The signed-in user's role in the workspace, when the member list names it. */
  role: string | null;
}

export type PresenceByAgent = ReadonlyMap<string, AgentPresenceDetail>;
export type ActivityByAgent = ReadonlyMap<string, AgentActivity>;
export type RunCountByAgent = ReadonlyMap<string, number>;

const isArchived = (agent: Agent) => !!agent.archived_at;

export function agentsInView(agents: readonly Agent[], view: AgentsView): Agent[] {
  return agents.filter((agent) => isArchived(agent) === (view === 'archived'));
}

export function assignableAgents(agents: readonly Agent[], viewer: Viewer): Agent[] {
  const context = { userId: viewer.userId, role: toWorkspaceRole(viewer.role) };
  return agents.filter((agent) => canAssignAgentToIssue(agent, context).allowed);
}

const ownedBy = (agent: Agent, userId: string | null) => userId !== null && agent.owner_id === userId;

export function agentsInScope(agents: readonly Agent[], view: AgentsView, scope: AgentsScope, userId: string | null): readonly Agent[] {
  if (view === 'archived' || scope === 'all' || userId === null) return agents;
  return agents.filter((agent) => ownedBy(agent, userId));
}

export interface AgentFilters {
  view: AgentsView;
  availability: AvailabilityFilter;
  search: string;
}

export function filterAgents(agents: readonly Agent[], filters: AgentFilters, presence: PresenceByAgent): readonly Agent[] {
  const byAvailability = filters.view === 'active' && filters.availability !== 'all';
  const q = filters.search.trim().toLowerCase();
  if (!byAvailability && q === '') return agents;
  return agents.filter((agent) => {
    if (byAvailability && presence.get(agent.id)?.availability !== filters.availability) return false;
    if (q === '') return true;
    const name = agent.name.toLowerCase();
    return name.includes(q) || matchesPinyin(agent.name, q) || (agent.description ?? '').toLowerCase().includes(q);
  });
}

export interface SortInputs {
  activity: ActivityByAgent;
  runCounts: RunCountByAgent;
}

const createdTime = (agent: Agent) => {
  const time = Date.parse(agent.created_at);
  return Number.isNaN(time) ? 0 : time;
};

/** A stable sort: agents that compare equal keep the server's order. */
export function sortAgents(agents: readonly Agent[], sort: string, { activity, runCounts }: SortInputs): Agent[] {
  const runs = (agent: Agent) => runCounts.get(agent.id) ?? 0;
  switch (sort) {
    case 'name': {
      const collator = new Intl.Collator();
      return [...agents].sort((a, b) => collator.compare(a.name, b.name));
    }
    case 'runs':
      return [...agents].sort((a, b) => runs(b) - runs(a));
    case 'created':
      return [...agents].sort((a, b) => createdTime(b) - createdTime(a));
    default: {
      // Precomputed once per agent: the comparator runs n log n times.
      const recent = new Map(
        agents.map((agent) => [agent.id, summarizeActivityWindow(activity.get(agent.id), RECENT_WINDOW_DAYS).totalRuns]),
      );
      return [...agents].sort((a, b) => recent.get(b.id)! - recent.get(a.id)! || runs(b) - runs(a) || createdTime(b) - createdTime(a));
    }
  }
}

export interface AgentCounts {
  active: number;
  archived: number;
}

/** Over the whole list, listed or not: the header and the empty state read these. */
export function countAgents(agents: readonly Agent[]): AgentCounts {
  let archived = 0;
  for (const agent of agents) if (isArchived(agent)) archived += 1;
  return { active: agents.length - archived, archived };
}

export function countScopes(assignable: readonly Agent[], userId: string | null): { all: number; mine: number } {
  let mine = 0;
  for (const agent of assignable) if (ownedBy(agent, userId)) mine += 1;
  return { all: assignable.length, mine };
}

export function countAvailability(inScope: readonly Agent[], presence: PresenceByAgent): Record<AgentAvailability, number> {
  const counts: Record<AgentAvailability, number> = { online: 0, unstable: 0, offline: 0 };
  for (const agent of inScope) {
    const availability = presence.get(agent.id)?.availability;
    if (availability) counts[availability] += 1;
  }
  return counts;
}

export interface AgentTableRow {
  agent: Agent;
  runtime: AgentRuntime | null;
  presence: AgentPresenceDetail | null;
  activity: AgentActivity | null;
  runCount: number;
  ownerIdToShow: string | null;
  isOwnedByMe: boolean;
  canManage: boolean;
}

export interface RowInputs extends SortInputs {
  runtimes: ReadonlyMap<string, AgentRuntime>;
  presence: PresenceByAgent;
  viewer: Viewer;
  scope: AgentsScope;
}

export function buildAgentRows(agents: readonly Agent[], inputs: RowInputs): AgentTableRow[] {
  const { userId, role } = inputs.viewer;
  const admin = isAdminLike(role);
  return agents.map((agent) => {
    const isOwnedByMe = ownedBy(agent, userId);
    return {
      agent,
      runtime: inputs.runtimes.get(agent.runtime_id) ?? null,
      presence: inputs.presence.get(agent.id) ?? null,
      activity: inputs.activity.get(agent.id) ?? null,
      runCount: inputs.runCounts.get(agent.id) ?? 0,
      isOwnedByMe,
      canManage: admin || isOwnedByMe,
      ownerIdToShow: inputs.scope === 'all' && agent.owner_id && agent.owner_id !== userId ? agent.owner_id : null,
    };
  });
}

const ROW_FIELDS: readonly (keyof AgentTableRow)[] = [
  'agent',
  'runtime',
  'presence',
  'activity',
  'runCount',
  'ownerIdToShow',
  'isOwnedByMe',
  'canManage',
];

/**
 * Keeps the previous record of each agent whose fields are all unchanged, so the cells of a
 * row that a new filter or sort leaves as it was need not draw again.
 */
export function reuseRows(previous: ReadonlyMap<string, AgentTableRow>, next: readonly AgentTableRow[]): AgentTableRow[] {
  return next.map((row) => {
    const before = previous.get(row.agent.id);
    return before && ROW_FIELDS.every((field) => before[field] === row[field]) ? before : row;
  });
}

/** Remembers the rows of the last build, by agent id, and hands them to `reuseRows`. */
export function createRowCache(): { reuse(next: readonly AgentTableRow[]): AgentTableRow[] } {
  let last: ReadonlyMap<string, AgentTableRow> = new Map();
  return {
    reuse(next) {
      const rows = reuseRows(last, next);
      last = new Map(rows.map((row) => [row.agent.id, row]));
      return rows;
    },
  };
}

export type NoMatchesKey = 'search_archived' | 'no_archived' | 'search_active_filtered' | 'search_active' | 'no_filter_match';

/** The `no_matches` line; a search of blanks still counts as a search here. */
export function noMatchesKey(view: AgentsView, search: string, scope: AgentsScope): NoMatchesKey {
  const searching = search !== '';
  if (view === 'archived') return searching ? 'search_archived' : 'no_archived';
  if (!searching) return 'no_filter_match';
  return scope === 'mine' ? 'search_active_filtered' : 'search_active';
}
