export { DashboardPage } from './dashboard-page';
export * from './data';
export { dashboardFigures, type DashboardFigures, type DashboardLists, type TrendSeries } from './dashboard-figures';
export { DashboardEmpty, DashboardError, DashboardSkeleton } from './dashboard-states';
export { barPercents, SORT_METRIC, sortLeaderboard, type LeaderboardSort } from './leaderboard-sort';
export { Leaderboard } from './leaderboard';
export { ProjectFilter } from './project-filter';
export {
  ALL_PROJECTS,
  chartFetchDays,
  DEFAULT_DAYS_BY_DIM,
  daysAfterDimensionChange,
  rangesForDim,
  resolveProjectId,
  TIME_RANGES,
} from './time-ranges';
export { metricSum, TrendBlock, type TrendMetric } from './trend-block';
export { useDashboardData, type DashboardState } from './use-dashboard-data';
