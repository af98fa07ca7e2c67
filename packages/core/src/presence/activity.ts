// 30-day activity series per agent from the workspace-wide daily buckets, and the
// agent texts and provider rules of the assignment surfaces.
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { useWorkspaceId } from '../actors';
import { useCurrentMember } from '../permissions/hooks';
import { canAssignAgentToIssue } from '../permissions/rules';
import { agentActivity30dOptions, agentListOptions } from '../queries/resource-queries';
import { useClock } from './use-clock';
import type { AgentActivityBucket } from '../api';
import type { Agent } from '../types';

/**
 * Both the length of the series and the cap on `daysSinceCreated`, so an age of 30 means 30 days
 * or more.
 */
export const DAYS = 30;
export const DAY_MS = 1440 * 60 * 1000;

export interface ActivityDay {
  total: number;
  failed: number;
}

/**
 * `buckets` runs from the oldest day to today, so index 29 is today and index 0 is 29 days back;
 * days without runs are present as zeros.
 */
export interface AgentActivity {
  buckets: ActivityDay[];
  daysSinceCreated: number;
}

/**
 * `windowDays` repeats the length that was asked for, which can differ from `buckets.length`:
 * asking for 45 days gives 30 entries and still reports 45.
 */
export interface ActivityWindowSummary {
  buckets: ActivityDay[];
  totalRuns: number;
  totalFailed: number;
  windowDays: number;
}

/**
 * The freeze is shallow: the object cannot be reassigned, but its `buckets` array could still be
 * pushed to. That is why `summarizeActivityWindow` puts a new array in its copy.
 */
export const EMPTY_SUMMARY: ActivityWindowSummary = Object.freeze({
  buckets: [],
  totalRuns: 0,
  totalFailed: 0,
  windowDays: 0,
}) as ActivityWindowSummary;

/**
 * Going through `setHours` finds midnight in the local zone even on a day when the clocks change,
 * which subtracting a fixed number of hours would miss.
 */
function localMidnight(time: number): number {
  const date = new Date(time);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

export function deriveAgentActivity(
  buckets: readonly AgentActivityBucket[] | null | undefined,
  createdAt: string,
  now: number,
): AgentActivity {
  // The factory makes a separate object for each day. One shared object would collect every day's
  // counts in all 30 entries, because the loop below adds in place.
  const series: ActivityDay[] = Array.from({ length: DAYS }, () => ({ total: 0, failed: 0 }));
  const today = localMidnight(now);
  for (const bucket of buckets ?? []) {
    const at = Date.parse(bucket.bucket_at);
    if (Number.isNaN(at)) continue;
    // Days across a clock change are 23 or 25 hours long; rounding to the nearest day keeps
    // the calendar count while the floor of a 23-hour span would lose a day.
    const daysAgo = Math.floor((today - localMidnight(at) + DAY_MS / 2) / DAY_MS);
    // A bucket from tomorrow gives -1 and one from 30 days back gives 30; both lie outside the
    // series and are dropped rather than moved to its edge.
    if (daysAgo < 0 || daysAgo >= DAYS) continue;
    const entry = series[DAYS - 1 - daysAgo]!;
    entry.total += bucket.task_count;
    entry.failed += bucket.failed_count;
  }
  const created = Date.parse(createdAt);
  // Unlike the buckets, age is elapsed time and not calendar days: an agent created at 23:00
  // yesterday is 0 days old at 15:00 today. An unreadable creation time counts as the full 30
  // days.
  const age = Number.isNaN(created) ? DAYS : Math.floor((now - created) / DAY_MS);
  return { buckets: series, daysSinceCreated: Math.min(DAYS, Math.max(0, age)) };
}

/**
 * Buckets are grouped by agent once, so deriving one agent does not scan the whole workspace's
 * list. The agent list decides the keys: an agent without buckets gets a series of zeros, and
 * buckets of an agent not in the list are left out.
 */
export function buildActivityMap(
  agents: ReadonlyArray<Pick<Agent, 'id' | 'created_at'>>,
  buckets: readonly AgentActivityBucket[],
  now: number,
): Map<string, AgentActivity> {
  const byAgent = new Map<string, AgentActivityBucket[]>();
  for (const bucket of buckets) {
    const list = byAgent.get(bucket.agent_id);
    if (list) list.push(bucket);
    else byAgent.set(bucket.agent_id, [bucket]);
  }
  return new Map(agents.map((agent) => [agent.id, deriveAgentActivity(byAgent.get(agent.id), agent.created_at, now)]));
}

export function summarizeActivityWindow(activity: AgentActivity | null | undefined, windowDays: number): ActivityWindowSummary {
  if (!activity) return { ...EMPTY_SUMMARY, buckets: [], windowDays };
  const length = Math.min(activity.buckets.length, Math.max(0, windowDays));
  // A length of 0 needs its own case because `slice(-0)` returns the whole array, so a window of 0
  // or -3 days would sum all 30. The slice is a new array, but its day objects are still those of
  // `activity`.
  const window = length === 0 ? [] : activity.buckets.slice(-length);
  let totalRuns = 0;
  let totalFailed = 0;
  for (const day of window) {
    totalRuns += day.total;
    totalFailed += day.failed;
  }
  return { buckets: window, totalRuns, totalFailed, windowDays };
}

/**
 * One shared empty map keeps the same identity while data is missing, so consumers that compare by
 * reference see no change.
 */
const EMPTY_ACTIVITY = new Map<string, AgentActivity>();

/**
 * Without a workspace id both queries are disabled. Once loading ends the map can still be empty,
 * because a query that failed without data counts as settled while the map needs both lists.
 */
export function useWorkspaceActivityMap(workspaceId: string | null | undefined): { byAgent: Map<string, AgentActivity>; loading: boolean } {
  const ws = workspaceId ?? '';
  const agents = useQuery({ ...agentListOptions(ws), enabled: !!workspaceId });
  const buckets = useQuery({ ...agentActivity30dOptions(ws), enabled: !!workspaceId });
  // Day buckets move on once a day; a minute's staleness does not show.
  const now = useClock(60_000);
  const byAgent = useMemo(
    () => (agents.data && buckets.data ? buildActivityMap(agents.data, buckets.data as AgentActivityBucket[], now) : EMPTY_ACTIVITY),
    [agents.data, buckets.data, now],
  );
  // Data from an earlier success settles a query even if a later refetch fails; an error settles
  // it when no data ever came.
  const settled = (query: { data: unknown; isError: boolean }) => query.data !== undefined || query.isError;
  return { byAgent, loading: !settled(agents) || !settled(buckets) };
}

export type WorkspaceAgentAvailability = 'loading' | 'available' | 'none';

export function useWorkspaceAgentAvailability(): WorkspaceAgentAvailability {
  const ws = useWorkspaceId();
  const agents = useQuery(agentListOptions(ws));
  const { userId, role, isFetched: membersFetched } = useCurrentMember(ws);
  // `isFetched` also turns true after a failed fetch, so an agent list that could not be read ends
  // as 'none' and not as endless loading.
  if (!agents.isFetched || !membersFetched) return 'loading';
  // One agent that is not archived and that this member may assign is enough; the search stops
  // there.
  const reachable = (agents.data ?? []).some((agent) => !agent.archived_at && canAssignAgentToIssue(agent, { userId, role }).allowed);
  return reachable ? 'available' : 'none';
}

/**
 * The stored value `private` is shown as "Personal". A visibility other than these two keys finds
 * no text in any of the three tables.
 */
export const VISIBILITY_LABEL: Readonly<Record<string, string>> = { workspace: 'Workspace', private: 'Personal' };
export const VISIBILITY_DESCRIPTION: Readonly<Record<string, string>> = {
  workspace: 'All members can assign',
  private: 'Only you and workspace admins can assign',
};
export const VISIBILITY_TOOLTIP: Readonly<Record<string, string>> = {
  workspace: 'Workspace — all members can assign',
  private: 'Personal — only you and workspace admins can assign',
};

export const MCP_SUPPORTED_PROVIDERS: readonly string[] = ['claude', 'codex', 'hermes', 'kimi', 'kiro', 'openclaw'];

/**
 * The match is exact and case-sensitive: 'codex' passes and 'Codex' does not. A missing provider
 * gives false.
 */
export function providerSupportsMcpConfig(provider: string | null | undefined): boolean {
  return !!provider && MCP_SUPPORTED_PROVIDERS.includes(provider);
}
