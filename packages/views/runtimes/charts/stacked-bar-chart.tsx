// The one bar chart the eight usage charts are drawn with: the configuration's series stacked
// bottom to top, only the top one rounded, horizontal grid lines at the value ticks, axes without
// lines or ticks, and weeks still under way drawn at half strength. Drawn as plain SVG from the
// records and the box's size, in one pass, with nothing measured in the page.
import { useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import type { WeekShell } from '../usage';
import { labelWidth, spreadTicks } from './axis-ticks';
import { layoutBars, segmentPath, TOP_RADIUS, type BarLayout } from './bar-layout';
import { BarTooltip, type TooltipAnchor } from './bar-tooltip';
import {
  ChartContainer,
  ChartTooltipContent,
  ChartTooltipTotal,
  seriesColor,
  type ChartConfig,
  type ChartTooltipItem,
} from './chart-container';
import type { BoxSize } from './use-box-size';

const PARTIAL_OPACITY = 0.5;
/** The container's `text-xs`. */
const AXIS_FONT_SIZE = 12;
/** Space between a value label and the plot, and between the plot and the category labels. */
const TICK_OFFSET = 14;
const MIN_CATEGORY_GAP = 12;
/** A value label's line, and the least room between two shown ones. */
const VALUE_LABEL_HEIGHT = 16;
const MIN_VALUE_GAP = 5;
/** The top value label is kept inside the axis: it sits this far under its grid line, as it always has. */
const TOP_LABEL_DROP = 4.5;
/** Bars grow in from the baseline when the chart is drawn and when its records change. */
const GROW = { duration: 400, easing: 'ease' } as const;

export interface ValueAxis {
  width: number;
  tickFormatter: (value: number) => string;
  /** False for counts: never a fractional tick. */
  allowDecimals?: boolean;
}

/** How the hovered category's series are summed up under the lines. */
export interface TooltipTotal {
  label: string;
  format: (sum: number) => string;
}

/** Weeks: the heading is the week's range, marked while the week is under way. */
export interface WeekMarking {
  heading: (week: WeekShell) => string;
  /** The key of one bar segment of the week; the week's Monday unless a chart says otherwise. */
  segmentKey?: (week: WeekShell, series: string) => string;
}

export interface StackedBarChartProps<T extends { label: string }> {
  data: readonly T[];
  config: ChartConfig;
  valueAxis: ValueAxis;
  /** One series line's value text. */
  formatValue: (value: number) => string;
  total?: TooltipTotal;
  weeks?: WeekMarking;
}

const numeric = (items: readonly ChartTooltipItem[]) =>
  items.reduce((sum, item) => (typeof item.value === 'number' && Number.isFinite(item.value) ? sum + item.value : sum), 0);

/** Which value labels show: the top one, and each below that clears the last one shown. */
export function shownValueTicks(ys: readonly number[]): boolean[] {
  const shown = ys.map(() => false);
  let last = Number.NEGATIVE_INFINITY;
  for (let i = ys.length - 1; i >= 0; i--) {
    if (ys[i]! - last < VALUE_LABEL_HEIGHT + MIN_VALUE_GAP) continue;
    shown[i] = true;
    last = ys[i]!;
  }
  return shown;
}

export function StackedBarChart<T extends { label: string }>(props: StackedBarChartProps<T>) {
  return (
    <ChartContainer config={props.config} className="aspect-[3/1] w-full">
      {(size) => <BarPlot {...props} size={size} />}
    </ChartContainer>
  );
}

interface Active {
  index: number;
  anchor: TooltipAnchor;
  /** Shown by the keyboard, not the pointer. */
  keyboard: boolean;
}

function BarPlot<T extends { label: string }>({
  data,
  config,
  valueAxis,
  formatValue,
  total,
  weeks,
  size,
}: StackedBarChartProps<T> & { size: BoxSize }) {
  const keys = Object.keys(config);
  const keysKey = keys.join('\n');
  const allowDecimals = valueAxis.allowDecimals ?? true;
  const layout = useMemo(
    () => layoutBars(data as unknown as readonly Record<string, unknown>[], keys, size, { width: valueAxis.width, allowDecimals }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the series, not the configuration's identity
    [data, keysKey, size.width, size.height, valueAxis.width, allowDecimals],
  );
  const { plot, bands } = layout;
  const bottom = plot.top + plot.height;
  const labels = useMemo(() => categoryLabels(layout, data), [layout, data]);
  const valueShown = shownValueTicks(layout.ticks.map((tick) => tick.y));
  const bars = useGrowIn(bottom, data);

  const [active, setActive] = useState<Active | null>(null);
  // The category the keyboard last stood on, kept while the chart is not focused.
  const keyboardIndex = useRef<number | null>(null);
  const shown = active && active.index < bands.length ? active : null;

  const showAt = (index: number, keyboard: boolean, anchor?: TooltipAnchor) => {
    const band = bands[index];
    if (!band) return;
    setActive({ index, keyboard, anchor: anchor ?? { x: band.center, y: plot.top + plot.height / 2 } });
  };
  // The pointer's tooltip goes when the pointer leaves the plot; the keyboard's stays.
  const hidePointerTooltip = () => setActive((current) => (current && !current.keyboard ? null : current));
  const onPointerMove = (event: PointerEvent<SVGSVGElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    const inside = x >= plot.left && x <= plot.left + plot.width && y >= plot.top && y <= bottom && bands.length > 0;
    if (!inside) return hidePointerTooltip();
    const index = Math.min(bands.length - 1, Math.floor((x - plot.left) / bands[0]!.width));
    showAt(index, false, { x, y });
  };
  const onKeyDown = (event: KeyboardEvent<SVGSVGElement>) => {
    if (bands.length === 0) return;
    const current = keyboardIndex.current;
    if (event.key === 'Enter') {
      if (current === null) return;
      if (shown?.keyboard) setActive(null);
      else showAt(current, true);
      return;
    }
    if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
    event.preventDefault();
    const step = event.key === 'ArrowRight' ? 1 : -1;
    const next = current === null ? (step > 0 ? 0 : bands.length - 1) : current + step;
    if (next < 0 || next >= bands.length) return;
    keyboardIndex.current = next;
    showAt(next, true);
  };
  const onFocus = () => {
    if (keyboardIndex.current !== null || bands.length === 0) return;
    keyboardIndex.current = 0;
    showAt(0, true);
  };
  const onBlur = () => setActive((current) => (current?.keyboard ? null : current));

  const partial = (record: T) => Boolean(weeks && (record as unknown as WeekShell).partial);
  const top = keys.length - 1;
  return (
    <>
      <svg
        data-slot="chart-surface"
        role="application"
        tabIndex={0}
        width={size.width}
        height={size.height}
        viewBox={`0 0 ${size.width} ${size.height}`}
        className="block outline-hidden"
        onPointerMove={onPointerMove}
        onPointerLeave={hidePointerTooltip}
        onKeyDown={onKeyDown}
        onFocus={onFocus}
        onBlur={onBlur}
      >
        <g data-slot="chart-grid">
          {layout.ticks.map((tick) => (
            <line key={tick.value} className="stroke-border" x1={plot.left} x2={plot.left + plot.width} y1={tick.y} y2={tick.y} />
          ))}
        </g>
        {shown && (
          <rect
            data-slot="chart-cursor"
            x={bands[shown.index]!.x}
            y={plot.top}
            width={bands[shown.index]!.width}
            height={plot.height}
            fill="var(--muted)"
            fillOpacity={0.7}
          />
        )}
        <g ref={bars}>
          {keys.map((key, s) => (
            <g key={key} data-slot="chart-series" data-series={key} fill={seriesColor(key)}>
              {bands.map((band, i) => {
                const record = data[i]!;
                const segment = band.segments[s]!;
                const week = record as unknown as WeekShell;
                return (
                  <path
                    key={weeks ? (weeks.segmentKey ? weeks.segmentKey(week, key) : week.weekStart) : i}
                    data-slot="chart-bar"
                    d={segmentPath(band.barX, segment.y, band.barWidth, segment.height, s === top ? TOP_RADIUS : 0)}
                    fillOpacity={partial(record) ? PARTIAL_OPACITY : 1}
                  />
                );
              })}
            </g>
          ))}
        </g>
        <g data-slot="chart-category-axis" className="fill-muted-foreground" textAnchor="middle">
          {labels.map((label) => (
            <text key={label.index} x={label.x} y={bottom + TICK_OFFSET} dy="0.71em">
              {label.text}
            </text>
          ))}
        </g>
        <g data-slot="chart-value-axis" className="fill-muted-foreground" textAnchor="end">
          {layout.ticks.map((tick, i) =>
            valueShown[i] ? (
              <text
                key={tick.value}
                x={plot.left - TICK_OFFSET}
                y={i === layout.ticks.length - 1 ? tick.y + TOP_LABEL_DROP : tick.y}
                dy="0.355em"
              >
                {valueAxis.tickFormatter(tick.value)}
              </text>
            ) : null,
          )}
        </g>
      </svg>
      {shown && (
        <BarTooltip anchor={shown.anchor} plot={plot}>
          <Tooltip index={shown.index} data={data} keys={keys} formatValue={formatValue} total={total} weeks={weeks} />
        </BarTooltip>
      )}
    </>
  );
}

/** The category labels that fit, first and last kept, spaced by widths that need no layout. */
function categoryLabels(layout: BarLayout, data: readonly { label: string }[]) {
  const centers = layout.bands.map((band) => band.center);
  // Labels may reach over the value axis, up to the chart's edges.
  const end = layout.plot.left + layout.plot.width;
  const spots = spreadTicks(centers, (i) => labelWidth(data[i]!.label, AXIS_FONT_SIZE), { start: 0, end }, MIN_CATEGORY_GAP);
  return spots.flatMap((spot, index) => (spot.show ? [{ index, x: spot.coordinate, text: data[index]!.label }] : []));
}

/** The hovered category's lines, heading and total, in the chart's own formats. */
function Tooltip<T extends { label: string }>({
  index,
  data,
  keys,
  formatValue,
  total,
  weeks,
}: { index: number; keys: readonly string[] } & Pick<StackedBarChartProps<T>, 'data' | 'formatValue' | 'total' | 'weeks'>) {
  const record = data[index]!;
  const items: ChartTooltipItem[] = keys.map((key) => ({
    dataKey: key,
    name: key,
    value: (record as unknown as Record<string, unknown>)[key],
    payload: record,
  }));
  const line = (value: unknown, name: string) => `${typeof value === 'number' ? formatValue(value) : String(value)} ${name}`;
  const footer = total
    ? (hovered: readonly ChartTooltipItem[]) => <ChartTooltipTotal label={total.label} value={total.format(numeric(hovered))} />
    : undefined;
  const heading = weeks
    ? (_label: ReactNode, hovered: readonly ChartTooltipItem[]) => {
        const week = hovered[0]?.payload as WeekShell | undefined;
        return week ? weeks.heading(week) : '';
      }
    : undefined;
  return <ChartTooltipContent active payload={items} label={record.label} formatter={line} footer={footer} labelFormatter={heading} />;
}

/**
 * A ref for the bars' group that grows it in from `baseline` when the chart is drawn and again
 * for each new set of records (a new period or metric), but not when only the box resizes.
 */
function useGrowIn(baseline: number, records: unknown) {
  const group = useRef<SVGGElement | null>(null);
  const grownFor = useRef<unknown>(undefined);
  useLayoutEffect(() => {
    const element = group.current;
    if (!element || grownFor.current === records) return;
    grownFor.current = records;
    if (typeof element.animate !== 'function') return;
    element.style.transformOrigin = `0 ${baseline}px`;
    element.style.transformBox = 'view-box';
    element.animate([{ transform: 'scaleY(0)' }, { transform: 'scaleY(1)' }], GROW);
  }, [baseline, records]);
  return group;
}
