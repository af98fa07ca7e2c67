// The one bar chart the eight usage charts are drawn with: the configuration's series stacked
// bottom to top, only the top one rounded, horizontal grid lines, axes without lines or ticks,
// and weeks still under way drawn at half strength.
import { useMemo, type ReactNode } from 'react';
import { Bar, BarChart, CartesianGrid, Cell, Text, XAxis, YAxis, type XAxisTickContentProps, type YAxisTickContentProps } from 'recharts';
import type { WeekShell } from '../usage';
import { labelWidth, spreadTicks } from './axis-ticks';
import {
  ChartContainer,
  ChartTooltip,
  ChartTooltipContent,
  ChartTooltipTotal,
  seriesColor,
  type ChartConfig,
  type ChartTooltipItem,
} from './chart-container';
import { useTooltipMount } from './use-tooltip-mount';

const TOP_RADIUS: [number, number, number, number] = [3, 3, 0, 0];
const MARGIN = { left: 0, right: 0, top: 4, bottom: 0 };
const PARTIAL_OPACITY = 0.5;
// The hover band behind a category, in the theme's muted colour and without the kit's grey outline.
const CURSOR = { fill: 'var(--muted)', fillOpacity: 0.7, stroke: 'none' };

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

/**
 * An axis label drawn as the library draws it, but not told the axis's width: told it, the text
 * measures each word of each label in the page (a forced layout apiece) to wrap labels that
 * always fit on one line.
 */
function AxisTick({ width: _width, ...tick }: XAxisTickContentProps | YAxisTickContentProps) {
  const { payload, tickFormatter, index } = tick;
  return <Text {...tick}>{String(tickFormatter ? tickFormatter(payload.value, index) : payload.value)}</Text>;
}

/** The container's `text-xs`. */
const AXIS_FONT_SIZE = 12;
const MIN_TICK_GAP = 12;

/**
 * The category axis is handed every label and shows those that fit, first and last kept, spaced
 * by widths that need no layout. Categories sit in equal bands across the axis, so one label's
 * place gives every other's; the chart starts at 0 (no left margin).
 */
function categoryTick(labels: readonly string[]) {
  return function CategoryTick(tick: XAxisTickContentProps) {
    const { index, width, x } = tick;
    const count = labels.length;
    const at = Number(x);
    const axisWidth = Number(width);
    if (count === 0 || !Number.isFinite(at) || !Number.isFinite(axisWidth)) return <AxisTick {...tick} />;
    const band = axisWidth / count;
    const start = at - (index + 0.5) * band;
    const coordinates = labels.map((_, i) => start + (i + 0.5) * band);
    // Labels may reach over the value axis, up to the chart's edges.
    const spot = spreadTicks(
      coordinates,
      (i) => labelWidth(labels[i]!, AXIS_FONT_SIZE),
      { start: 0, end: start + axisWidth + MARGIN.right },
      MIN_TICK_GAP,
    )[index];
    if (!spot?.show) return null;
    return <AxisTick {...tick} x={spot.coordinate} />;
  };
}

const numeric = (items: readonly ChartTooltipItem[]) =>
  items.reduce((sum, item) => (typeof item.value === 'number' && Number.isFinite(item.value) ? sum + item.value : sum), 0);

export function StackedBarChart<T extends { label: string }>({
  data,
  config,
  valueAxis,
  formatValue,
  total,
  weeks,
}: StackedBarChartProps<T>) {
  const keys = Object.keys(config);
  const top = keys.length - 1;
  // The tooltip measures its box as it mounts, which would lay the whole fresh page out before
  // its first paint, and mounting it draws the whole chart again.
  const tooltip = useTooltipMount();
  const labels = data.map((row) => row.label);
  const labelsKey = labels.join('\n');
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the labels, not the rows' identity
  const xTick = useMemo(() => categoryTick(labels), [labelsKey]);
  const line = (value: unknown, name: string) => `${typeof value === 'number' ? formatValue(value) : String(value)} ${name}`;
  const footer = total
    ? (items: readonly ChartTooltipItem[]) => <ChartTooltipTotal label={total.label} value={total.format(numeric(items))} />
    : undefined;
  const heading = weeks
    ? (_label: ReactNode, items: readonly ChartTooltipItem[]) => {
        const week = items[0]?.payload as WeekShell | undefined;
        return week ? weeks.heading(week) : '';
      }
    : undefined;
  return (
    <ChartContainer config={config} className="aspect-[3/1] w-full" {...tooltip.reachProps}>
      <BarChart data={data as T[]} margin={MARGIN} accessibilityLayer>
        <CartesianGrid vertical={false} />
        <XAxis dataKey="label" tick={xTick} tickLine={false} axisLine={false} tickMargin={8} interval={0} />
        <YAxis
          width={valueAxis.width}
          tick={AxisTick}
          tickLine={false}
          axisLine={false}
          tickMargin={8}
          tickFormatter={valueAxis.tickFormatter}
          allowDecimals={valueAxis.allowDecimals ?? true}
        />
        {tooltip.mounted && (
          <ChartTooltip cursor={CURSOR} content={<ChartTooltipContent formatter={line} footer={footer} labelFormatter={heading} />} />
        )}
        {keys.map((key, i) => (
          <Bar key={key} dataKey={key} stackId="usage" fill={seriesColor(key)} radius={i === top ? TOP_RADIUS : 0} maxBarSize={56}>
            {weeks &&
              (data as unknown as WeekShell[]).map((week) => (
                <Cell
                  key={weeks.segmentKey ? weeks.segmentKey(week, key) : week.weekStart}
                  fillOpacity={week.partial ? PARTIAL_OPACITY : 1}
                />
              ))}
          </Bar>
        ))}
      </BarChart>
    </ChartContainer>
  );
}
