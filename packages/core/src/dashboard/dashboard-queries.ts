// The dashboard's cached rollups. Nothing invalidates them: they count as fresh for a minute,
// and a change of days, project or zone is a new entry.
import { queryOptions, type QueryKey } from '@tanstack/react-query';
import type { DashboardParams } from '../api/endpoints/usage';
import { api } from '../queries/domain-api';
import { dashboardKeys } from './dashboard-keys';

export const STALE_TIME = 60_000;

/** A null project means all projects and is sent as no project_id at all. */
function params(days: number, projectId: string | null, tz: string): DashboardParams {
  return { days, project_id: projectId ?? undefined, tz };
}

/** Runs only inside a workspace. */
const dashboardQuery = <K extends QueryKey, T>(wsId: string, queryKey: K, queryFn: () => Promise<T>) =>
  queryOptions({ queryKey, queryFn, staleTime: STALE_TIME, enabled: wsId !== '' });

export const dashboardUsageDailyOptions = (wsId: string, days: number, projectId: string | null, tz: string) =>
  dashboardQuery(wsId, dashboardKeys.daily(wsId, days, projectId, tz), () => api.getDashboardUsageDaily(params(days, projectId, tz)));

export const dashboardUsageByAgentOptions = (wsId: string, days: number, projectId: string | null, tz: string) =>
  dashboardQuery(wsId, dashboardKeys.byAgent(wsId, days, projectId, tz), () => api.getDashboardUsageByAgent(params(days, projectId, tz)));

export const dashboardAgentRunTimeOptions = (wsId: string, days: number, projectId: string | null, tz: string) =>
  dashboardQuery(wsId, dashboardKeys.agentRuntime(wsId, days, projectId, tz), () =>
    api.getDashboardAgentRunTime(params(days, projectId, tz)),
  );

export const dashboardRunTimeDailyOptions = (wsId: string, days: number, projectId: string | null, tz: string) =>
  dashboardQuery(wsId, dashboardKeys.runTimeDaily(wsId, days, projectId, tz), () =>
    api.getDashboardRunTimeDaily(params(days, projectId, tz)),
  );
