export {
  aggregateAgentTokens,
  aggregateDailyCost,
  aggregateDailyTasks,
  aggregateDailyTime,
  aggregateDailyTokens,
  aggregateWeeklyTasks,
  aggregateWeeklyTime,
  computeDailyTotals,
  mergeAgentDashboardRows,
  type AgentTokenRecord,
  type DailyTaskPoint,
  type DailyTimePoint,
  type DailyTotals,
  type DashboardAgentRow,
  type WeeklyTaskPoint,
  type WeeklyTimePoint,
} from './dashboard-aggregation';
export { formatDuration } from './format-duration';
// The dashboard's week shells, day counts and date labels are the usage aggregation's own.
export { buildWeekShells, diffDaysIso, formatDateLabel, type WeekShell } from '@ondix/views/runtimes';
