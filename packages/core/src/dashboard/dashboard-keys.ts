// The workspace dashboard's four rollups, one entry per days, project and time zone. Every
// key starts with all(wsId), so one prefix reaches the whole dashboard of a workspace.
export const dashboardKeys = {
  all: (wsId: string) => ['dashboard', wsId] as const,
  daily: (wsId: string, days: number, projectId: string | null, tz: string) =>
    [...dashboardKeys.all(wsId), 'daily', days, projectId, tz] as const,
  byAgent: (wsId: string, days: number, projectId: string | null, tz: string) =>
    [...dashboardKeys.all(wsId), 'by-agent', days, projectId, tz] as const,
  agentRuntime: (wsId: string, days: number, projectId: string | null, tz: string) =>
    [...dashboardKeys.all(wsId), 'agent-runtime', days, projectId, tz] as const,
  runTimeDaily: (wsId: string, days: number, projectId: string | null, tz: string) =>
    [...dashboardKeys.all(wsId), 'runtime-daily', days, projectId, tz] as const,
};
