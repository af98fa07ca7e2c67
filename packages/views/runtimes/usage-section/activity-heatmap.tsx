// The 26-week grid of daily cost, drawn with plain elements, and the four insights under it.
import { cn } from '@ondix/ui/lib';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { fmtMoney, formatCents } from '../display';
import { usePriced } from '../pricing';
import { formatShortDate, type DatedUsage } from '../usage';
import { buildHeatmap, HEATMAP_WEEKS, heatmapInsights, WEEKDAYS, type HeatCell, type HeatLevel } from './heatmap';

/**
 * Pixel geometry of the grid. Each cell is placed absolutely at LEFT + week * STEP and TOP +
 * weekday * STEP, so the Sunday (6) of week 25 stands at 28 + 25 * 19 = 503 from the left and 14 +
 * 6 * 19 = 128 from the top.
 */
const SQUARE = 16;
const GAP = 3;
const STEP = SQUARE + GAP;
/**
 * Room for the weekday names to the left of the first column; TOP is the room for the month names
 * above the first row.
 */
const LEFT = 28;
const TOP = 14;
/**
 * Keyed by the cells' weekday number, 0 being Monday. Object.entries yields the keys as strings,
 * which is why the row is turned back into a number where the label is placed.
 */
const ROW_LABELS: Record<number, string> = { 0: 'Mon', 2: 'Wed', 4: 'Fri' };

/**
 * Percentage of the chart colour mixed with transparent. Level 0 is excluded by type because it is
 * drawn with a class and has no mix.
 */
const LEVEL_MIX: Record<Exclude<HeatLevel, 0>, number> = { 1: 20, 2: 45, 3: 70, 4: 100 };

/**
 * Undefined for level 0 leaves the background to EMPTY_SQUARE; an inline background would override
 * that class together with its dark variant.
 */
function levelStyle(level: HeatLevel) {
  return level === 0 ? undefined : { background: `color-mix(in oklch, var(--chart-1) ${LEVEL_MIX[level]}%, transparent)` };
}

const EMPTY_SQUARE = 'bg-muted dark:bg-input/40';

/**
 * Takes its colours from the same style function and empty class as the cells, so the legend
 * follows any change to the levels.
 */
function LegendSquare({ level }: { level: HeatLevel }) {
  return <span aria-hidden className={cn('block size-3 rounded-[3px]', level === 0 && EMPTY_SQUARE)} style={levelStyle(level)} />;
}

/**
 * Serves as a cell's accessible name and as its tooltip. The test is on cost, so a day whose rows
 * are priced at 0 also reads 'No activity'.
 */
const cellText = (cell: HeatCell) => `${cell.date}: ${cell.cost > 0 ? formatCents(cell.cost) : 'No activity'}`;

export function ActivityHeatmap({ rows, zone }: { rows: readonly DatedUsage[]; zone: string }) {
  const { t } = useTranslation('runtimes');
  // A day's cost depends on the current prices as well as on rows and zone, so a plain memo on
  // these two would go stale after a price override.
  const { cells, months } = usePriced(() => buildHeatmap(rows, zone), [rows, zone]);
  // One hovered cell for the whole grid, so a single tooltip is drawn. Entering another cell
  // replaces it and only leaving the grid clears it, which keeps the tooltip up while the pointer
  // crosses the 3 px gaps.
  const [hovered, setHovered] = useState<HeatCell | null>(null);
  // 28 + 26 * 19 = 522 px wide, and 14 + 7 * 19 = 147 px high. The size must be set explicitly:
  // absolutely placed children give their container none, and the scrolling wrapper needs it on
  // narrow screens.
  const width = LEFT + HEATMAP_WEEKS * STEP;
  const height = TOP + 7 * STEP;
  return (
    <div data-slot="activity-heatmap" className="flex flex-col gap-3">
      <div className="overflow-x-auto pb-1">
        <div className="relative text-[10px] text-muted-foreground" style={{ width, height }} onMouseLeave={() => setHovered(null)}>
          {months.map((month) => (
            <span key={`${month.week}-${month.label}`} className="absolute top-0 leading-none" style={{ left: LEFT + month.week * STEP }}>
              {month.label}
            </span>
          ))}
          {Object.entries(ROW_LABELS).map(([row, label]) => (
            <span key={label} className="absolute left-0 leading-none" style={{ top: TOP + Number(row) * STEP + 3 }}>
              {label}
            </span>
          ))}
          {cells.map((cell) => (
            <span
              key={cell.date}
              role="img"
              aria-label={cellText(cell)}
              data-slot="heatmap-cell"
              data-date={cell.date}
              data-level={cell.level}
              className={cn('absolute rounded-[3px] hover:ring-1 hover:ring-foreground/40', cell.level === 0 && EMPTY_SQUARE)}
              style={{
                left: LEFT + cell.week * STEP,
                top: TOP + cell.weekday * STEP,
                width: SQUARE,
                height: SQUARE,
                ...levelStyle(cell.level),
              }}
              onMouseEnter={() => setHovered(cell)}
            />
          ))}
          {hovered && (
            <span
              role="tooltip"
              className="pointer-events-none absolute z-10 -translate-x-1/2 -translate-y-full rounded-md border border-border bg-popover px-2 py-1 text-xs whitespace-nowrap text-popover-foreground shadow-md"
              style={{ left: LEFT + hovered.week * STEP + SQUARE / 2, top: TOP + hovered.weekday * STEP - 4 }}
            >
              {cellText(hovered)}
            </span>
          )}
        </div>
      </div>
      <div className="flex items-center gap-1.5 text-xs text-muted-foreground">
        <span className="mr-0.5">{t('charts.heatmap_less')}</span>
        {([0, 1, 2, 3, 4] as const).map((level) => (
          <LegendSquare key={level} level={level} />
        ))}
        <span className="ml-0.5">{t('charts.heatmap_more')}</span>
      </div>
      <InsightsRow cells={cells} />
    </div>
  );
}

/**
 * Works from the grid's own cells, so total and day count span the whole grid: from 176 days when
 * today is a Monday to 182 on a Sunday.
 */
export function InsightsRow({ cells }: { cells: readonly HeatCell[] }) {
  const insights = heatmapInsights(cells);
  // Null, which heatmapInsights returns for both weekdays when nothing was spent, becomes a dash
  // without a second figure.
  const weekday = (found: { weekday: number; average: number } | null) =>
    found ? { value: WEEKDAYS[found.weekday]!, sub: `avg ${fmtMoney(found.average)}` } : { value: '—' };
  const most = weekday(insights.mostActive);
  const quiet = weekday(insights.quietest);
  return (
    <div data-slot="usage-insights" className="grid grid-cols-2 gap-2 lg:grid-cols-4">
      <Insight
        label="Busiest day"
        value={insights.busiest ? formatShortDate(insights.busiest.date) : '—'}
        sub={insights.busiest ? fmtMoney(insights.busiest.cost) : undefined}
      />
      <Insight label="Most active weekday" value={most.value} sub={most.sub} />
      <Insight label="Quietest weekday" value={quiet.value} sub={quiet.sub} />
      <Insight label={`${insights.days}-day total`} value={fmtMoney(insights.total)} />
    </div>
  );
}

/**
 * The smaller figure is left out altogether when sub is undefined, as it is for the total and for
 * a dash.
 */
export function Insight({ label, value, sub }: { label: string; value: string; sub?: string }) {
  return (
    <div data-slot="usage-insight" className="flex flex-col gap-0.5 rounded-lg bg-muted/50 px-3 py-2.5 dark:bg-input/20">
      <span className="text-[11px] text-muted-foreground">{label}</span>
      <span className="flex items-baseline gap-1.5">
        <span className="text-sm font-semibold tabular-nums">{value}</span>
        {sub && <span className="text-xs text-muted-foreground tabular-nums">{sub}</span>}
      </span>
    </div>
  );
}
