/*
 * Joins the cached agent, runtime and task lists with a ticking clock, and gives either the
 * presence of the whole workspace or that of one agent. Both paths read the same three queries and
 * pass them to the pure functions in `./presence`; the results are memoized, so they change only
 * when a list, an id or the clock does. A list that failed without data counts as empty, so one
 * broken input does not keep presence loading forever.
 */
import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';
import { agentListOptions, agentTaskSnapshotOptions, runtimeListOptions, squadListOptions } from '../queries/resource-queries';
import {
  buildPresenceMap,
  deriveAgentPresenceDetail,
  MISSING_AGENT_DETAIL,
  PRESENCE_TICK_MS,
  type AgentPresenceDetail,
  type PresenceMap,
} from './presence';
import { useClock } from './use-clock';

/**
 * Returns a running count, not a time: each step only makes the component render again. A new
 * `tickMs` restarts the interval, while the count goes on from where it was.
 */
export function usePresenceTick(tickMs: number = PRESENCE_TICK_MS): number {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((value) => value + 1), tickMs);
    return () => clearInterval(timer);
  }, [tickMs]);
  return tick;
}

/** The cached list; an empty one after a failure that never produced a list; otherwise missing. */
function inputOf<T>(query: UseQueryResult<T[], unknown>): T[] | undefined {
  // Data is checked before the error, so a failed refetch keeps the last good list in use.
  if (query.data) return query.data;
  // One shared empty list, so a failed input does not rebuild the map on every render.
  return query.isError ? (NO_ITEMS as unknown as T[]) : undefined;
}

/**
 * Frozen because every failed query, whatever its item type, receives this same array.
 */
const NO_ITEMS: readonly never[] = Object.freeze([]);

/**
 * The hooks run on every render, as React requires, even without a workspace id; `enabled` is what
 * holds the requests back then.
 */
function usePresenceInputs(workspaceId: string | null | undefined) {
  const ws = workspaceId ?? '';
  const agents = useQuery({ ...agentListOptions(ws), enabled: !!workspaceId });
  const runtimes = useQuery({ ...runtimeListOptions(ws), enabled: !!workspaceId });
  const snapshot = useQuery({ ...agentTaskSnapshotOptions(ws), enabled: !!workspaceId });
  return { agents: inputOf(agents), runtimes: inputOf(runtimes), snapshot: inputOf(snapshot) };
}

/**
 * Reused while inputs are missing, so the returned map keeps its identity. Callers share it and
 * must not write to it.
 */
const EMPTY_MAP: PresenceMap = new Map();

export function useWorkspacePresenceMap(workspaceId: string | null | undefined): { byAgent: PresenceMap; loading: boolean } {
  const { agents, runtimes, snapshot } = usePresenceInputs(workspaceId);
  const now = useClock(PRESENCE_TICK_MS);
  // An empty array is truthy, so a workspace with no agents counts as loaded; only an undefined
  // input means loading.
  const loading = !agents || !runtimes || !snapshot;
  const byAgent = useMemo(
    () => (agents && runtimes && snapshot ? buildPresenceMap({ agents, runtimes, snapshot, now }) : EMPTY_MAP),
    [agents, runtimes, snapshot, now],
  );
  return { byAgent, loading };
}

export function useAgentPresenceDetail(
  workspaceId: string | null | undefined,
  agentId: string | null | undefined,
): AgentPresenceDetail | 'loading' {
  const { agents, runtimes, snapshot } = usePresenceInputs(workspaceId);
  const now = useClock(PRESENCE_TICK_MS);
  // Derives just the one agent instead of building the map for the workspace. A missing workspace
  // or agent id also reads as 'loading', while an id that the loaded list lacks is settled as the
  // missing-agent detail.
  return useMemo(() => {
    if (!workspaceId || !agentId || !agents || !runtimes || !snapshot) return 'loading';
    const agent = agents.find((candidate) => candidate.id === agentId);
    if (!agent) return MISSING_AGENT_DETAIL;
    return deriveAgentPresenceDetail({
      agent,
      runtime: runtimes.find((runtime) => runtime.id === agent.runtime_id),
      tasks: snapshot.filter((task) => task.agent_id === agentId),
      now,
    });
  }, [workspaceId, agentId, agents, runtimes, snapshot, now]);
}

/** Keeps the presence inputs and the squad list subscribed for the whole workspace route. */
export function useWorkspacePresencePrefetch(workspaceId: string | null | undefined): void {
  // The result is ignored on purpose: a mounted query keeps its cache entry in use, so views
  // opened later on the route find the lists there.
  usePresenceInputs(workspaceId);
  useQuery({ ...squadListOptions(workspaceId ?? ''), enabled: !!workspaceId });
}
