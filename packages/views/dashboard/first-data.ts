// What the usage page shows first, asked for as a navigation to it begins: a face apart from the
// pages, so the window can ask without loading the charts' code.
import { agentListOptions, projectListOptions, useAuthStore } from '@ondix/core';
import { viewingTimezone } from '@ondix/views/runtimes';
import type { QueryClient } from '@tanstack/react-query';
import { dashboardQueries } from './dashboard-queries';
import { ALL_PROJECTS, DEFAULT_DAYS_BY_DIM, OPENING_DIMENSION, resolveProjectId } from './time-ranges';

export function prefetchDashboardPage(queryClient: QueryClient, ws: string): void {
  const tz = viewingTimezone(useAuthStore.getState().user?.timezone);
  const projectId = resolveProjectId(ALL_PROJECTS, undefined);
  const queries = dashboardQueries(ws, DEFAULT_DAYS_BY_DIM[OPENING_DIMENSION], OPENING_DIMENSION, projectId, tz);
  void queryClient.prefetchQuery(queries.daily);
  void queryClient.prefetchQuery(queries.runTimeDaily);
  void queryClient.prefetchQuery(queries.byAgent);
  void queryClient.prefetchQuery(queries.agentRunTime);
  void queryClient.prefetchQuery(projectListOptions(ws));
  void queryClient.prefetchQuery(agentListOptions(ws));
}
