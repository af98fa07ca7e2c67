// "When this runtime spent": cost or tokens per day or per week, or the 26-week heatmap.
import { cn } from '@ondix/ui/lib';
import { ChartColumn, Grid3x3 } from 'lucide-react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { DailyCostChart, DailyTokensChart, tokenStackConfig, WeeklyCostChart, WeeklyTokensChart } from '../charts';
import { collectUnmappedModels, usePriced } from '../pricing';
import {
  aggregateByDate,
  aggregateByWeek,
  weekCountFor,
  type DailyCostStackPoint,
  type DailyTokenPoint,
  type DatedUsage,
  type UsageDimension,
  type WeeklyCostStackPoint,
  type WeeklyTokenPoint,
} from '../usage';
import { ActivityHeatmap } from './activity-heatmap';
import { Segmented } from './segmented';

export type UsageMetric = 'cost' | 'tokens';

/**
 * Adds all four token kinds over all points; an empty list gives 0, which the tabs treat as
 * nothing to draw.
 */
const tokenSum = (points: readonly { input: number; output: number; cacheRead: number; cacheWrite: number }[]) =>
  points.reduce((sum, p) => sum + p.input + p.output + p.cacheRead + p.cacheWrite, 0);
/**
 * Relies on each point's ready total instead of adding up its parts.
 */
const costSum = (points: readonly { total: number }[]) => points.reduce((sum, p) => sum + p.total, 0);

export function WhenChart({
  rows,
  filtered,
  days,
  dimension,
  tz,
}: {
  /** Every fetched row: the weeks and the heatmap reach past the period. */
  rows: readonly DatedUsage[];
  /**
   * The rows of the chosen period: they make the daily points and let the empty state explain
   * itself.
   */
  filtered: readonly DatedUsage[];
  days: number;
  /**
   * Has no effect while the heatmap is shown.
   */
  dimension: UsageDimension;
  tz: string;
}) {
  const { t } = useTranslation('runtimes');
  // Separate from the metric, so switching the heatmap off returns to the metric chosen before.
  const [heatmap, setHeatmap] = useState(false);
  const [metric, setMetric] = useState<UsageMetric>('cost');
  // Both groupings are computed whichever tab is shown, since hooks may not be called
  // conditionally.
  const daily = usePriced(() => aggregateByDate(filtered), [filtered]);
  // Takes the full rows, not the period's. With the cut rows, a week that begins before the period
  // would lose its earlier days and its bar would come out too low. The zone is a dependency
  // because it goes into the grouping.
  const weekly = usePriced(() => aggregateByWeek(rows, tz, weekCountFor(days)), [rows, tz, days]);
  const metrics = [
    { label: t('usage.daily_metric_cost'), value: 'cost' as const },
    { label: t('usage.daily_metric_tokens'), value: 'tokens' as const },
  ];
  return (
    <section data-slot="usage-when-chart" className="flex flex-col gap-3 rounded-xl border border-border bg-card p-4">
      <header className="flex flex-wrap items-center gap-x-3 gap-y-2">
        <h3 className="text-sm font-semibold">{t('usage.when_title')}</h3>
        <div className="ml-auto flex items-center gap-2">
          {!heatmap && <Segmented value={metric} onChange={setMetric} options={metrics} label={t('usage.when_title')} />}
          <button
            type="button"
            aria-pressed={heatmap}
            onClick={() => setHeatmap((on) => !on)}
            className={cn(
              'inline-flex h-7 items-center gap-1.5 rounded-md border border-border px-2.5 text-xs font-medium text-muted-foreground transition-colors hover:bg-accent hover:text-foreground',
              heatmap && 'border-foreground/25 bg-accent text-foreground dark:bg-input/60',
            )}
          >
            <Grid3x3 aria-hidden className="size-3.5" />
            {t('usage.when_tab_heatmap')}
          </button>
        </div>
      </header>
      {heatmap ? (
        <>
          <p className="text-xs text-muted-foreground">{t('usage.heatmap_caption')}</p>
          <ActivityHeatmap rows={rows} zone={tz} />
        </>
      ) : (
        <>
          <ChartLegend includeCacheRead={metric === 'tokens'} />
          {dimension === 'daily' ? (
            <DailyTab metric={metric} costPoints={daily.dailyCostStack} tokenPoints={daily.dailyTokens} rows={filtered} />
          ) : (
            <WeeklyTab metric={metric} costPoints={weekly.weeklyCostStack} tokenPoints={weekly.weeklyTokens} rows={filtered} />
          )}
        </>
      )}
    </section>
  );
}

/**
 * Shared by both tabs, which differ only in the types of their cost and token points. The chart
 * draws the points and never the rows.
 */
interface TabProps<C, T> {
  metric: UsageMetric;
  costPoints: readonly C[];
  tokenPoints: readonly T[];
  /**
   * Used only to explain an empty chart.
   */
  rows: readonly DatedUsage[];
}

/**
 * Tests the sum and not the number of points, because points can exist without anything to draw. A
 * day on which only an unpriced model ran has a cost point with a total of 0, so the cost view
 * shows the empty state while the token view draws its bars.
 */
export function DailyTab({ metric, costPoints, tokenPoints, rows }: TabProps<DailyCostStackPoint, DailyTokenPoint>) {
  if (metric === 'tokens') return tokenSum(tokenPoints) === 0 ? <EmptyChartState rows={rows} /> : <DailyTokensChart data={tokenPoints} />;
  return costSum(costPoints) === 0 ? <EmptyChartState rows={rows} /> : <DailyCostChart data={costPoints} />;
}

/**
 * Same choice as in the daily tab, but over weekly points, which can include days before the
 * period.
 */
export function WeeklyTab({ metric, costPoints, tokenPoints, rows }: TabProps<WeeklyCostStackPoint, WeeklyTokenPoint>) {
  if (metric === 'tokens') return tokenSum(tokenPoints) === 0 ? <EmptyChartState rows={rows} /> : <WeeklyTokensChart data={tokenPoints} />;
  return costSum(costPoints) === 0 ? <EmptyChartState rows={rows} /> : <WeeklyCostChart data={costPoints} />;
}

/**
 * A row whose four counts are all 0 does not count as usage.
 */
const hasTokens = (row: DatedUsage) => row.input_tokens + row.output_tokens + row.cache_read_tokens + row.cache_write_tokens > 0;

/** Why a chart has nothing to draw: no usage, usage of unpriced models, or usage that prices at $0. */
export function EmptyChartState({ rows }: { rows: readonly DatedUsage[] }) {
  const { t } = useTranslation('runtimes');
  // Depends on the prices too: once a missing price is saved, the model has to leave this list
  // although the rows are the same.
  const unmapped = usePriced(() => collectUnmappedModels(rows), [rows]);
  let body;
  // The order decides which reason wins. Missing usage comes first, so rows of zeros never ask for
  // a price. Unpriced models come next, even when others in the same rows have a price of 0. The
  // zero-cost text is left for usage whose models are all priced.
  if (!rows.some(hasTokens)) body = <p>{t('usage.empty_no_usage')}</p>;
  else if (unmapped.length > 0) {
    body = (
      <>
        <p>{t('usage.empty_pricing_missing')}</p>
        <p className="max-w-full truncate font-mono text-xs text-foreground">{unmapped.join(', ')}</p>
        <p className="text-xs">{t('usage.empty_pricing_hint')}</p>
      </>
    );
  } else body = <p>{t('usage.empty_zero_cost')}</p>;
  return (
    <div
      data-slot="usage-chart-empty"
      className="flex aspect-[3/1] w-full flex-col items-center justify-center gap-1.5 rounded-lg border border-dashed border-border px-6 text-center text-sm text-muted-foreground"
    >
      <ChartColumn aria-hidden className="mb-1 size-5" />
      {body}
    </div>
  );
}

// In the charts' own series colours.
const LEGEND = [
  { series: 'input', key: 'usage.legend_input' },
  { series: 'output', key: 'usage.legend_output' },
  { series: 'cacheRead', key: 'usage.legend_cache_read' },
  { series: 'cacheWrite', key: 'usage.legend_cache_write' },
] as const;

/**
 * Hides the cache-read entry by default because the cost points have no such series; the token
 * view asks for it.
 */
export function ChartLegend({ includeCacheRead = false }: { includeCacheRead?: boolean }) {
  const { t } = useTranslation('runtimes');
  return (
    <ul data-slot="usage-chart-legend" className="flex flex-wrap items-center gap-x-4 gap-y-1 text-xs text-muted-foreground">
      {LEGEND.filter((entry) => includeCacheRead || entry.series !== 'cacheRead').map((entry) => (
        <li key={entry.key} className="flex items-center gap-1.5">
          <span aria-hidden className="size-2.5 rounded-[3px]" style={{ background: tokenStackConfig[entry.series]?.color }} />
          {t(entry.key)}
        </li>
      ))}
    </ul>
  );
}
