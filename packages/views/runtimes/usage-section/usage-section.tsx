// A runtime's token usage and estimated cost: figures for a period against the one before, when
// the money went, where it went, and the raw rows. One 180-day fetch per runtime and zone serves
// every period and both dimensions; periods are cut here.
import { runtimeUsageOptions, type AgentRuntime, type RuntimeUsageRow } from '@ondix/core';
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KpiCard } from '../components';
import { UnmappedPricingNotice } from '../custom-pricing';
import { fmtMoney, formatTokens } from '../display';
import { usePriced } from '../pricing';
import { useViewingTimezone } from '../timezones';
import { choicesForDim, daysForDimension, sliceWindow, type UsageDimension } from '../usage';
import { CostByBlock } from './cost-by-block';
import { FoldedRow } from './daily-breakdown';
import { Segmented } from './segmented';
import { cacheHitPct, computeTotals, costChange, type ChangeTone } from './usage-figures';
import { DEFAULT_PERIOD_BY_DIM, USAGE_FETCH_DAYS, USAGE_PERIODS } from './usage-periods';
import { UsageEmpty, UsageLoadError, UsageSkeleton } from './usage-states';
import { WhenChart } from './when-chart';

/**
 * Fallback for a query without data, which then takes the empty state below.
 */
const NO_ROWS: readonly RuntimeUsageRow[] = Object.freeze([]);
/**
 * Spending more is the warning and spending less the success; a flat change adds no colour class.
 */
const TONE_CLASS: Record<ChangeTone, string> = { rise: 'text-warning', fall: 'text-success', flat: '' };

/**
 * Chooses between skeleton, error, empty state and body. The dimension and period live in the
 * body, so they go back to their defaults whenever one of the other states has taken its place.
 */
export function UsageSection({ runtime }: { runtime: Pick<AgentRuntime, 'id'> }) {
  const tz = useViewingTimezone();
  const query = useQuery(runtimeUsageOptions(runtime.id, USAGE_FETCH_DAYS, tz));
  if (query.isPending) return <UsageSkeleton />;
  // React Query keeps earlier data when a refetch fails, so the error replaces the section only
  // when there is nothing to show.
  if (query.isError && !query.data)
    return <UsageLoadError error={query.error} retrying={query.isFetching} onRetry={() => void query.refetch()} />;
  const rows = query.data ?? NO_ROWS;
  // Reached only after the error check, so zero rows here mean an empty answer and not a failed
  // load.
  if (rows.length === 0) return <UsageEmpty />;
  return <UsageBody runtimeId={runtime.id} rows={rows} tz={tz} />;
}

/**
 * Owns the dimension and the period and cuts the rows to them. The figures, the cost blocks and
 * the folded rows take the cut rows; the chart also takes the full set.
 */
function UsageBody({ runtimeId, rows, tz }: { runtimeId: string; rows: readonly RuntimeUsageRow[]; tz: string }) {
  const { t } = useTranslation('runtimes');
  const [dimension, setDimension] = useState<UsageDimension>('daily');
  const [days, setDays] = useState(DEFAULT_PERIOD_BY_DIM.daily);
  // The 180 fetched days cover a 90-day period and the 90 days before it. A 180-day period has no
  // fetched period before it to compare with.
  const { filtered, prevFiltered } = useMemo(() => sliceWindow(rows, days, tz), [rows, days, tz]);
  // Costs depend on the custom prices as well as on the rows. A plain useMemo over the rows would
  // keep the old amounts after a price is saved.
  const totals = usePriced(() => ({ current: computeTotals(filtered), previous: computeTotals(prevFiltered) }), [filtered, prevFiltered]);

  // Keeps the current length where the new dimension offers it and otherwise takes that
  // dimension's default: 30 days stays 30 in weekly, 7 becomes 90, and 180 becomes 30 in daily.
  // Setting only the dimension could leave a length that no period button shows.
  const changeDimension = (next: UsageDimension) => {
    setDimension(next);
    setDays(daysForDimension(USAGE_PERIODS, DEFAULT_PERIOD_BY_DIM, next, days));
  };
  // The literal types are needed: widened to string, the values would no longer fit
  // UsageDimension.
  const dimensions = [
    { label: t('usage.when_tab_daily'), value: 'daily' as const },
    { label: t('usage.when_tab_weekly'), value: 'weekly' as const },
  ];
  // Daily offers 7, 30 and 90 days; weekly offers 30, 90 and 180.
  const periods = choicesForDim(USAGE_PERIODS, dimension).map(({ label, days: value }) => ({ label, value }));

  const { current, previous } = totals;
  // Null without a previous cost, and the cost card then has no hint.
  const change = costChange(current.cost, previous.cost);
  // All four kinds count here, while the card's hint names only input and output, so the hint need
  // not add up to the headline.
  const tokens = current.input + current.output + current.cacheRead + current.cacheWrite;

  return (
    <section data-slot="usage-section" className="flex flex-col gap-4">
      <div className="flex flex-wrap items-center gap-x-5 gap-y-2">
        <div className="flex items-center gap-2">
          <span className="text-xs text-muted-foreground">{t('usage.dimension_label')}</span>
          <Segmented value={dimension} onChange={changeDimension} options={dimensions} label={t('usage.dimension_label')} />
        </div>
        <div className="flex items-center gap-2">
          <span className="text-xs text-muted-foreground">{t('usage.period_label')}</span>
          <Segmented value={days} onChange={setDays} options={periods} label={t('usage.period_label')} />
        </div>
      </div>
      <UnmappedPricingNotice rows={filtered} />
      <div data-slot="usage-kpis" className="grid grid-cols-1 gap-3 sm:grid-cols-3">
        <KpiCard
          label={t('usage.kpi_cost_label', { days })}
          value={fmtMoney(current.cost)}
          hint={
            change && <span className={TONE_CLASS[change.tone]}>{t('usage.kpi_cost_delta', { sign: change.sign, pct: change.pct })}</span>
          }
        />
        <KpiCard
          label={t('usage.kpi_cache_label', { days })}
          value={fmtMoney(current.cacheSavings)}
          accent={current.cacheSavings > 0 ? 'success' : undefined}
          hint={t('usage.kpi_cache_hint', { pct: cacheHitPct(current), reads: formatTokens(current.cacheRead) })}
        />
        <KpiCard
          label={t('usage.kpi_tokens_label', { days })}
          value={formatTokens(tokens)}
          hint={t('usage.kpi_tokens_hint', { input: formatTokens(current.input), output: formatTokens(current.output) })}
        />
      </div>
      <WhenChart rows={rows} filtered={filtered} days={days} dimension={dimension} tz={tz} />
      <CostByBlock runtimeId={runtimeId} days={days} rows={filtered} zone={tz} />
      <FoldedRow rows={filtered} />
    </section>
  );
}
