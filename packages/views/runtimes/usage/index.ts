export { aggregateByDate, type DailyCostStackPoint, type DailyTokenPoint } from './aggregate-by-date';
export { aggregateByWeek, type WeeklyCostStackPoint, type WeeklyTokenPoint } from './aggregate-by-week';
export { aggregateCostByAgent, aggregateCostByModel, rankByCost, type CostByEntry, type RankedUsage } from './cost-by';
export { addDaysIso, diffDaysIso, formatDateLabel, formatShortDate, todayIso, weekStartIso } from './iso-dates';
export { buildWeekShells, sumByWeek, wholeWeekCount, type WeekShell } from './week-shells';
export {
  computeCostInWindow,
  cutToDashboardWindow,
  daysEndingToday,
  daysEndingYesterday,
  sliceWindow,
  todayAndDaysBefore,
  type DatedUsage,
} from './windows';
export { choicesForDim, daysForDimension, weekCountFor, type PeriodChoice, type UsageDimension } from './periods';
export { addTokenCounts } from './usage-sums';
