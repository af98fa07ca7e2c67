// One trend chart of the window, with a choice of metric.
import {
  DailyCostChart,
  DailyTasksChart,
  DailyTimeChart,
  DailyTokensChart,
  Segmented,
  WeeklyCostChart,
  WeeklyTasksChart,
  WeeklyTimeChart,
  WeeklyTokensChart,
} from '@ondix/views/runtimes';
import { ChartColumn } from 'lucide-react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { TrendSeries } from './dashboard-figures';
import { formatDuration } from './data';

export type TrendMetric = 'tokens' | 'cost' | 'time' | 'tasks';
/**
 * Sets the order of the metric buttons.
 */
const METRICS: readonly TrendMetric[] = ['tokens', 'cost', 'time', 'tasks'];

/**
 * Looked up by dimension first, then metric. The literal types from "as const" keep each key exact
 * when it is passed to t.
 */
const TITLE = {
  daily: { cost: 'daily.title_cost', tokens: 'daily.title_tokens', time: 'daily.title_time', tasks: 'daily.title_tasks' },
  weekly: { cost: 'weekly.title_cost', tokens: 'weekly.title_tokens', time: 'weekly.title_time', tasks: 'weekly.title_tasks' },
} as const;
/**
 * One set of labels serves both dimensions, weekly included, although the keys start with "daily".
 */
const METRIC_LABEL = {
  tokens: 'daily.metric_tokens',
  cost: 'daily.metric_cost',
  time: 'daily.metric_time',
  tasks: 'daily.metric_tasks',
} as const;

/** The sum a metric's chart would draw; nothing to draw at 0. */
export function metricSum(series: TrendSeries, metric: TrendMetric): number {
  // TrendBlock tests this sum rather than the number of points, so a series with 30 points that
  // are all zero still shows the empty state instead of a flat chart.
  switch (metric) {
    case 'cost':
      return series.cost.reduce((sum, p) => sum + p.total, 0);
    case 'tokens':
      // All four token parts count, so a period with nothing but cache reads is still drawn.
      return series.tokens.reduce((sum, p) => sum + p.input + p.output + p.cacheRead + p.cacheWrite, 0);
    case 'time':
      return series.time.reduce((sum, p) => sum + p.totalSeconds, 0);
    case 'tasks':
      // Failed tasks count too: 0 completed and 3 failed sum to 3, so the chart appears.
      return series.tasks.reduce((sum, p) => sum + p.completed + p.failed, 0);
  }
}

function TrendChart({ series, metric, lessThanMinute }: { series: TrendSeries; metric: TrendMetric; lessThanMinute: string }) {
  // The axis and the tooltip share this formatter, so both word a duration the same way, with the
  // caller's text for less than a minute.
  const duration = (seconds: number) => formatDuration(seconds, lessThanMinute);
  // The dimension is read from the series itself, not from a separate prop, so the chart family
  // cannot disagree with the data it gets.
  if (series.dimension === 'daily') {
    if (metric === 'cost') return <DailyCostChart data={series.cost} />;
    if (metric === 'tokens') return <DailyTokensChart data={series.tokens} />;
    if (metric === 'time') return <DailyTimeChart data={series.time} formatY={duration} formatTooltip={duration} />;
    // Only tasks is left here, after the three checks above; a metric added to TrendMetric would
    // land here too unless it gets its own check.
    return <DailyTasksChart data={series.tasks} />;
  }
  if (metric === 'cost') return <WeeklyCostChart data={series.cost} />;
  if (metric === 'tokens') return <WeeklyTokensChart data={series.tokens} />;
  if (metric === 'time') return <WeeklyTimeChart data={series.time} formatY={duration} formatTooltip={duration} />;
  return <WeeklyTasksChart data={series.tasks} />;
}

export function TrendBlock({ series, lessThanMinute }: { series: TrendSeries; lessThanMinute: string }) {
  const { t } = useTranslation('usage');
  // Held in the block, so the chosen metric outlives a new series as long as the block stays
  // mounted.
  const [metric, setMetric] = useState<TrendMetric>('tokens');
  // Built on each render so that the labels follow the current language.
  const options = METRICS.map((value) => ({ value, label: t(METRIC_LABEL[value]) }));
  return (
    <section data-slot="dashboard-trend" data-metric={metric} className="flex flex-col gap-3 rounded-xl border border-border bg-card p-4">
      <header className="flex items-center gap-3">
        <h2 className="text-sm font-semibold">{t(TITLE[series.dimension][metric])}</h2>
        <Segmented className="ml-auto" value={metric} onChange={setMetric} options={options} label={t(TITLE[series.dimension][metric])} />
      </header>
      <div className="min-h-[240px]">
        {metricSum(series, metric) === 0 ? (
          <div
            data-slot="dashboard-trend-empty"
            className="flex h-[240px] flex-col items-center justify-center gap-2 rounded-lg border border-dashed border-border text-sm text-muted-foreground"
          >
            <ChartColumn aria-hidden className="size-5" />
            {t('daily.no_data')}
          </div>
        ) : (
          <TrendChart series={series} metric={metric} lessThanMinute={lessThanMinute} />
        )}
      </div>
    </section>
  );
}
