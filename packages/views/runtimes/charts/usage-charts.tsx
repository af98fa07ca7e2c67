// Cost and token charts, by day and by week. The records come aggregated; these only draw.
import { useTranslation } from 'react-i18next';
import { formatCount } from '@ondix/views/common';
import { formatCents, formatTokens } from '../display';
import type { DailyCostStackPoint, DailyTokenPoint, WeeklyCostStackPoint, WeeklyTokenPoint, WeekShell } from '../usage';
import { costStackConfig, tokenStackConfig, weeklyCostStackConfig, weeklyTokenStackConfig } from './chart-configs';
import { StackedBarChart, type TooltipTotal, type ValueAxis, type WeekMarking } from './stacked-bar-chart';

/**
 * Ticks are printed as they are, so 0.9 reads $0.9, unlike the tooltip's formatCents. Leaving
 * allowDecimals out permits fractional ticks.
 */
const COST_AXIS: ValueAxis = { width: 50, tickFormatter: (value) => `$${value}` };
const TOKEN_AXIS: ValueAxis = { width: 50, tickFormatter: formatTokens };

/**
 * Calls a translation hook, so it must itself be called unconditionally while a component renders.
 */
function useTotal(format: (sum: number) => string): TooltipTotal {
  const { t } = useTranslation('runtimes');
  return { label: t('charts.tooltip_total'), format };
}

/** The week's range, and how much of it has passed while it is under way. */
export function useWeekMarking(namespace: 'runtimes' | 'usage'): WeekMarking {
  const { t } = useTranslation(namespace);
  // The key has to be chosen together with the namespace, because t looks it up there.
  const key = namespace === 'runtimes' ? 'usage.weekly_partial_label' : 'weekly.partial_label';
  return {
    // No segmentKey is given, so bars are keyed by weekStart, which must be unique within the
    // data.
    heading: (week: WeekShell) => (week.partial ? t(key, { range: week.rangeLabel, covered: week.daysCovered }) : week.rangeLabel),
  };
}

/**
 * Pass the same array while the records are unchanged: a new one computes the layout again and
 * replays the growth.
 */
export function DailyCostChart({ data }: { data: readonly DailyCostStackPoint[] }) {
  const total = useTotal(formatCents);
  return <StackedBarChart data={data} config={costStackConfig} valueAxis={COST_AXIS} formatValue={formatCents} total={total} />;
}

export function WeeklyCostChart({ data }: { data: readonly WeeklyCostStackPoint[] }) {
  const total = useTotal(formatCents);
  // Besides the heading, passing this is what makes the chart draw partial weeks at half strength.
  const weeks = useWeekMarking('runtimes');
  return (
    <StackedBarChart
      data={data}
      config={weeklyCostStackConfig}
      valueAxis={COST_AXIS}
      formatValue={formatCents}
      total={total}
      weeks={weeks}
    />
  );
}

export function DailyTokensChart({ data }: { data: readonly DailyTokenPoint[] }) {
  // The total is written by formatCount, while lines and ticks go through formatTokens.
  const total = useTotal(formatCount);
  return <StackedBarChart data={data} config={tokenStackConfig} valueAxis={TOKEN_AXIS} formatValue={formatTokens} total={total} />;
}

export function WeeklyTokensChart({ data }: { data: readonly WeeklyTokenPoint[] }) {
  const total = useTotal(formatCount);
  const weeks = useWeekMarking('runtimes');
  return (
    <StackedBarChart
      data={data}
      config={weeklyTokenStackConfig}
      valueAxis={TOKEN_AXIS}
      formatValue={formatTokens}
      total={total}
      weeks={weeks}
    />
  );
}
