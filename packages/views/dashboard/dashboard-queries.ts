// The four rollups the dashboard asks for over one window: the page and its navigation-time
// request build them here, so both ask for the same keys.
import {
  dashboardAgentRunTimeOptions,
  dashboardRunTimeDailyOptions,
  dashboardUsageByAgentOptions,
  dashboardUsageDailyOptions,
} from '@ondix/core';
import type { UsageDimension } from '@ondix/views/runtimes';
import { chartFetchDays } from './time-ranges';

export function dashboardQueries(wsId: string, days: number, dim: UsageDimension, projectId: string | null, tz: string) {
  const fetchDays = chartFetchDays(dim, days);
  return {
    daily: dashboardUsageDailyOptions(wsId, fetchDays, projectId, tz),
    runTimeDaily: dashboardRunTimeDailyOptions(wsId, fetchDays, projectId, tz),
    byAgent: dashboardUsageByAgentOptions(wsId, days, projectId, tz),
    agentRunTime: dashboardAgentRunTimeOptions(wsId, days, projectId, tz),
  };
}
