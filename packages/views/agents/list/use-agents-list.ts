// The agents page's inputs and derived lists. Each stage is memoised on its own inputs, so a
// keystroke in the search reruns the filter only, not the sort or the permission pass.
import {
  agentListOptions,
  agentRunCounts30dOptions,
  memberListOptions,
  runtimeListOptions,
  useAgentsViewStore,
  useAuthStore,
  useWorkspaceActivityMap,
  useWorkspacePresenceMap,
  type AgentRuntime,
} from '@ondix/core';
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import {
  agentsInScope,
  agentsInView,
  assignableAgents,
  buildAgentRows,
  createRowCache,
  countAgents,
  countAvailability,
  countScopes,
  filterAgents,
  sortAgents,
  type AgentsView,
  type AvailabilityFilter,
} from './agent-list';

export interface AgentsListState {
  view: AgentsView;
  availability: AvailabilityFilter;
  sort: string;
  search: string;
}

/**
 * One shared array stands in for data that has not arrived. A fresh `[]` per render would be a new
 * dependency each time and rerun every memo below while loading.
 */
const NONE: readonly never[] = [];

/**
 * Narrows in a fixed order: view, permission, scope, sort, then search and availability. Each
 * count is read off a particular stage, so moving a stage changes what the numbers mean.
 */
export function useAgentsList(wsId: string, state: AgentsListState) {
  const agentsQuery = useQuery(agentListOptions(wsId));
  const runtimesQuery = useQuery(runtimeListOptions(wsId));
  const membersQuery = useQuery(memberListOptions(wsId));
  const runCountsQuery = useQuery(agentRunCounts30dOptions(wsId));
  const presence = useWorkspacePresenceMap(wsId).byAgent;
  const activity = useWorkspaceActivityMap(wsId).byAgent;
  const userId = useAuthStore((auth) => auth.user?.id ?? null);
  const scope = useAgentsViewStore((store) => store.scope);

  const agents = agentsQuery.data ?? NONE;
  const runtimes = runtimesQuery.data ?? NONE;
  const members = membersQuery.data ?? NONE;
  // Null when signed out, while members are still loading, or when the user is not among them. The
  // permission pass therefore first runs without a role and again once the members arrive.
  const role = useMemo(() => (userId ? (members.find((member) => member.user_id === userId)?.role ?? null) : null), [members, userId]);
  // Memoised because it is a dependency of assignable and rows; an inline object would rerun both
  // on every render.
  const viewer = useMemo(() => ({ userId, role }), [userId, role]);

  const runtimeById = useMemo(() => new Map<string, AgentRuntime>(runtimes.map((runtime) => [runtime.id, runtime])), [runtimes]);
  const runCounts = useMemo(
    () => new Map((runCountsQuery.data ?? NONE).map((entry: { agent_id: string; run_count: number }) => [entry.agent_id, entry.run_count])),
    [runCountsQuery.data],
  );

  const counts = useMemo(() => countAgents(agents), [agents]);
  const assignable = useMemo(() => assignableAgents(agentsInView(agents, state.view), viewer), [agents, state.view, viewer]);
  const inScope = useMemo(() => agentsInScope(assignable, state.view, scope, userId), [assignable, state.view, scope, userId]);
  // Counted before the scope is applied, so the Mine and All numbers stay the same whichever of
  // them is selected.
  const scopeCounts = useMemo(() => countScopes(assignable, userId), [assignable, userId]);
  // Counted after the scope but before search and availability, so the chips hold their numbers
  // while the user types or picks one.
  const availabilityCounts = useMemo(() => countAvailability(inScope, presence), [inScope, presence]);
  // Sorted before the filter: the sort is stable, so filtering keeps its order, and a keystroke
  // reruns only the filter.
  const sortedInScope = useMemo(() => sortAgents(inScope, state.sort, { activity, runCounts }), [inScope, state.sort, activity, runCounts]);
  const sorted = useMemo(
    () => filterAgents(sortedInScope, { view: state.view, availability: state.availability, search: state.search }, presence),
    [sortedInScope, state.view, state.availability, state.search, presence],
  );
  // Rows of the last build by agent id; reused when unchanged (see reuseRows).
  const [rowCache] = useState(createRowCache);
  // The cache outlives single builds, which lets rows keep their identity when one agent changes.
  const rows = useMemo(
    () => rowCache.reuse(buildAgentRows(sorted, { runtimes: runtimeById, presence, activity, runCounts, viewer, scope })),
    [rowCache, sorted, runtimeById, presence, activity, runCounts, viewer, scope],
  );

  // The queries go out with the lists because an empty list alone cannot tell loading or failure
  // from having no agents. inScopeCount ignores search and availability, whereas rows has both
  // applied.
  return {
    agentsQuery,
    runtimesQuery,
    membersQuery,
    runtimes,
    members,
    userId,
    scope,
    counts,
    scopeCounts,
    availabilityCounts,
    inScopeCount: inScope.length,
    rows,
  };
}
