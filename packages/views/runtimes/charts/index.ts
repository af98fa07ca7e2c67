export {
  ChartContainer,
  ChartStyle,
  ChartTooltipContent,
  INITIAL_DIMENSION,
  seriesColor,
  useChartConfig,
  type ChartConfig,
  type ChartSeries,
} from './chart-container';
export * from './chart-configs';
export { DailyCostChart, DailyTokensChart, WeeklyCostChart, WeeklyTokensChart } from './usage-charts';
export { DailyTasksChart, DailyTimeChart, WeeklyTasksChart, WeeklyTimeChart, type TaskPoint, type TimePoint } from './run-time-charts';
