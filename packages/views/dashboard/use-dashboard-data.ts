// The dashboard's four rollups for one window, and what they add up to at the prices in force.
import { usePriced, type UsageDimension } from '@ondix/views/runtimes';
import { useQuery } from '@tanstack/react-query';
import { dashboardFigures, type DashboardFigures } from './dashboard-figures';
import { dashboardQueries } from './dashboard-queries';

const NONE: readonly never[] = Object.freeze([]);

export type DashboardState =
  | { kind: 'loading' }
  | { kind: 'failed'; error: unknown; retrying: boolean; retry: () => void }
  | { kind: 'empty' }
  | { kind: 'ready'; figures: DashboardFigures };

export function useDashboardData(wsId: string, days: number, dim: UsageDimension, projectId: string | null, tz: string): DashboardState {
  const options = dashboardQueries(wsId, days, dim, projectId, tz);
  const daily = useQuery(options.daily);
  const runTimeDaily = useQuery(options.runTimeDaily);
  const byAgent = useQuery(options.byAgent);
  const agentRunTime = useQuery(options.agentRunTime);
  const lists = {
    daily: daily.data ?? NONE,
    runTimeDaily: runTimeDaily.data ?? NONE,
    byAgent: byAgent.data ?? NONE,
    agentRunTime: agentRunTime.data ?? NONE,
  };
  const figures = usePriced(
    () => dashboardFigures(lists, days, dim, tz),
    [lists.daily, lists.runTimeDaily, lists.byAgent, lists.agentRunTime, days, dim, tz],
  );
  const queries = [daily, runTimeDaily, byAgent, agentRunTime];
  if (queries.some((q) => q.isPending)) return { kind: 'loading' };
  // A list that failed to load is not an empty one: no figure is shown as zero for it.
  const failed = queries.filter((q) => q.isError && q.data === undefined);
  if (failed.length > 0) {
    return {
      kind: 'failed',
      error: failed[0]!.error,
      retrying: failed.some((q) => q.isFetching),
      retry: () => failed.forEach((q) => void q.refetch()),
    };
  }
  if (Object.values(lists).every((list) => list.length === 0)) return { kind: 'empty' };
  return { kind: 'ready', figures };
}
