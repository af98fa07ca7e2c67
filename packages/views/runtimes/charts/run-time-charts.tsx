// Run-time and task charts, by day and by week. The caller says how seconds read.
import { useTranslation } from 'react-i18next';
import { formatCount } from '@ondix/views/common';
import type { WeekShell } from '../usage';
import { tasksChartConfig, timeChartConfig, weeklyTasksChartConfig, weeklyTimeChartConfig } from './chart-configs';
import { StackedBarChart, type ValueAxis, type WeekMarking } from './stacked-bar-chart';
import { useWeekMarking } from './usage-charts';

/**
 * `totalSeconds` must keep the name of the series key in `timeChartConfig`, because the bar layout
 * looks values up in the record by that key.
 */
export interface TimePoint {
  label: string;
  totalSeconds: number;
}

export interface TaskPoint {
  label: string;
  completed: number;
  failed: number;
}

interface TimeChartProps<T> {
  data: readonly T[];
  formatY: (seconds: number) => string;
  formatTooltip: (seconds: number) => string;
}

/**
 * Tasks are whole, so the axis asks for no fractional ticks.
 */
const TASK_AXIS: ValueAxis = { width: 40, tickFormatter: (value) => String(value), allowDecimals: false };
/**
 * Series lines stay ungrouped while the total goes through `formatCount`: 1234 reads "1234" in a
 * line but "1,234" as a total in an English locale.
 */
const plainCount = (value: number) => String(value);

export function DailyTimeChart({ data, formatY, formatTooltip }: TimeChartProps<TimePoint>) {
  return (
    <StackedBarChart data={data} config={timeChartConfig} valueAxis={{ width: 56, tickFormatter: formatY }} formatValue={formatTooltip} />
  );
}

export function WeeklyTimeChart({ data, formatY, formatTooltip }: TimeChartProps<TimePoint & WeekShell>) {
  const weeks = useWeekMarking('usage');
  return (
    <StackedBarChart
      data={data}
      config={weeklyTimeChartConfig}
      valueAxis={{ width: 56, tickFormatter: formatY }}
      formatValue={formatTooltip}
      weeks={weeks}
    />
  );
}

/**
 * Calls a translation hook, so it must itself be called unconditionally at the top of a component.
 */
function useTasksTotal() {
  const { t } = useTranslation('runtimes');
  return { label: t('charts.tooltip_total'), format: formatCount };
}

export function DailyTasksChart({ data }: { data: readonly TaskPoint[] }) {
  const total = useTasksTotal();
  return <StackedBarChart data={data} config={tasksChartConfig} valueAxis={TASK_AXIS} formatValue={plainCount} total={total} />;
}

/**
 * Short suffixes for the segment keys of the weekly task chart.
 */
const TASK_SEGMENT: Record<string, string> = { completed: 'c', failed: 'f' };

export function WeeklyTasksChart({ data }: { data: readonly (TaskPoint & WeekShell)[] }) {
  const total = useTasksTotal();
  const marking = useWeekMarking('usage');
  // Keeps the rest of the shared marking and replaces only `segmentKey`. The week of 2025-06-02
  // gives "2025-06-02-c" and "2025-06-02-f"; a series without a suffix uses its full key.
  const weeks: WeekMarking = { ...marking, segmentKey: (week, series) => `${week.weekStart}-${TASK_SEGMENT[series] ?? series}` };
  return (
    <StackedBarChart
      data={data}
      config={weeklyTasksChartConfig}
      valueAxis={TASK_AXIS}
      formatValue={plainCount}
      total={total}
      weeks={weeks}
    />
  );
}
