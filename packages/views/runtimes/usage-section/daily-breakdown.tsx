// The period's raw rows, folded away until asked for.
import { cn } from '@ondix/ui/lib';
import { ChevronRight } from 'lucide-react';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { formatTokens } from '../display';
import type { RuntimeUsageRow } from '@ondix/core';

/**
 * The table is mounted only while open, so the rows are neither grouped nor drawn before the first
 * click. Closing unmounts it, and the next opening starts scrolled to the top.
 */
export function FoldedRow({ rows }: { rows: readonly RuntimeUsageRow[] }) {
  const { t } = useTranslation('runtimes');
  const [open, setOpen] = useState(false);
  return (
    <section data-slot="usage-breakdown" className="rounded-xl border border-border bg-card">
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen((was) => !was)}
        className="flex w-full items-center gap-2 rounded-xl px-4 py-3 text-left text-sm font-medium hover:bg-accent/50"
      >
        <ChevronRight aria-hidden className={cn('size-4 text-muted-foreground transition-transform', open && 'rotate-90')} />
        {t('usage.daily_breakdown_toggle')}
      </button>
      {open && (
        <div className="border-t border-border px-4 pt-1 pb-3">
          <DailyBreakdownTable rows={rows} />
        </div>
      )}
    </section>
  );
}

/**
 * The header and each body row are separate grids, so their columns line up only because both use
 * this template: date, model, then four counts. The zero minimum of the model column lets a long
 * name be truncated instead of widening the row.
 */
const COLUMNS = 'grid grid-cols-[6.5rem_minmax(0,1fr)_5rem_5rem_5rem_5rem] gap-3';
/**
 * Paired with COUNT_HEADERS by position: the first header stands above the first field, and so on.
 * Adding or moving a count means changing both arrays, and a new one also needs its own track in
 * COLUMNS.
 */
const COUNTS = ['input_tokens', 'output_tokens', 'cache_read_tokens', 'cache_write_tokens'] as const;
const COUNT_HEADERS = ['usage.table_input', 'usage.table_output', 'usage.table_cache_r', 'usage.table_cache_w'] as const;

/** Rows grouped by date, dates in the order of their first row, each date's rows as they came. */
function groupByDate(rows: readonly RuntimeUsageRow[]): RuntimeUsageRow[] {
  // A Map iterates its keys in the order they were first inserted, which is what keeps the dates
  // in order without a sort. Rows dated A, B, A come out as A, A, B.
  const byDate = new Map<string, RuntimeUsageRow[]>();
  for (const row of rows) {
    const list = byDate.get(row.date);
    // The list is the one held by the map, so pushing to it is enough and nothing has to be set
    // again.
    if (list) list.push(row);
    else byDate.set(row.date, [row]);
  }
  return [...byDate.values()].flat();
}

/**
 * Built from divs, so the role attributes are what make it a table to assistive technology. Rows
 * are grouped but not summed: two rows of one date and model stay two lines, so these fields could
 * not serve as a key and the index does.
 */
export function DailyBreakdownTable({ rows }: { rows: readonly RuntimeUsageRow[] }) {
  const { t } = useTranslation('runtimes');
  // Grouping passes over all rows, so it is repeated only when the rows array itself is another
  // one.
  const ordered = useMemo(() => groupByDate(rows), [rows]);
  return (
    <div data-slot="usage-breakdown-table" role="table" className="max-h-64 overflow-y-auto text-xs">
      <div role="row" className={cn(COLUMNS, 'sticky top-0 z-[1] border-b border-border bg-card py-2 font-medium text-muted-foreground')}>
        <span role="columnheader">{t('usage.table_date')}</span>
        <span role="columnheader">{t('usage.table_model')}</span>
        {COUNT_HEADERS.map((key) => (
          <span key={key} role="columnheader" className="text-right">
            {t(key)}
          </span>
        ))}
      </div>
      <div role="rowgroup">
        {ordered.map((row, i) => (
          <div key={i} role="row" className={cn(COLUMNS, 'border-b border-border/50 py-1.5 last:border-b-0')}>
            <span role="cell" className="text-muted-foreground tabular-nums">
              {row.date}
            </span>
            <span role="cell" className="truncate font-mono" title={row.model}>
              {row.model}
            </span>
            {COUNTS.map((field) => (
              <span key={field} role="cell" className="text-right tabular-nums">
                {formatTokens(row[field])}
              </span>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
