// The wrapper every usage chart stands on: it hands the series configuration to the chart's
// parts, turns each series colour into a CSS property scoped to this chart, and sizes the chart
// to its box without reading it from the page. Bars and tooltip marks read only those
// properties, so one configuration colours them all in either theme.
import { useAfterFirstPaint } from '@ondix/ui/hooks';
import { cn } from '@ondix/ui/lib';
import { createContext, useContext, useId, type ComponentProps, type ReactNode } from 'react';
import { useBoxSize, type BoxSize } from './use-box-size';

export interface ChartSeries {
  /** The series' display text. */
  label: string;
  /** A colour expression, such as var(--chart-1). */
  color: string;
}

/** Series key (also the data field its bar reads) to its label and colour, in stacking order. */
export type ChartConfig = Readonly<Record<string, ChartSeries>>;

/** The size a chart is drawn at where nothing can measure its box. */
export const INITIAL_DIMENSION = Object.freeze({ width: 720, height: 240 });

export const ChartContext = createContext<ChartConfig | null>(null);

export function useChartConfig(): ChartConfig {
  const config = useContext(ChartContext);
  if (!config) throw new Error('A chart part was used outside ChartContainer');
  return config;
}

/** The colour property of a series, as bars and tooltip marks fill with it. */
export const seriesColor = (key: string) => `var(--color-${key})`;

const CHART_DEFAULTS = 'flex aspect-video justify-center text-xs';

const safeId = (text: string) => text.replace(/[^A-Za-z0-9_-]/g, '');

export function ChartContainer({
  id,
  className,
  config,
  initialDimension = INITIAL_DIMENSION,
  children,
  ...props
}: Omit<ComponentProps<'div'>, 'children'> & {
  config: ChartConfig;
  initialDimension?: { width: number; height: number };
  /** The chart, drawn at the box's size once it is known. */
  children: (size: BoxSize) => ReactNode;
}) {
  const unique = useId();
  const chartId = `chart-${safeId(id ?? unique.replaceAll(':', ''))}`;
  const [size, observe] = useBoxSize(initialDimension);
  // The page around the chart paints first: its bars grow from nothing anyway, and drawing them
  // in that frame would hold back the whole screen. An empty box draws nothing until it has a size.
  const painted = useAfterFirstPaint();
  const drawn = painted && size !== null && size.width > 0 && size.height > 0;
  return (
    <ChartContext.Provider value={config}>
      <div ref={observe} data-slot="chart" data-chart={chartId} className={cn(CHART_DEFAULTS, className)} {...props}>
        <ChartStyle id={chartId} config={config} />
        {drawn && (
          <div data-slot="chart-frame" className="relative" style={{ width: size.width, height: size.height }}>
            {children(size)}
          </div>
        )}
      </div>
    </ChartContext.Provider>
  );
}

/** One "--color-<key>" property per series, scoped to the chart's element. */
export function ChartStyle({ id, config }: { id: string; config: ChartConfig }) {
  const lines = Object.entries(config).map(([key, series]) => `  --color-${safeId(key)}: ${series.color};`);
  if (lines.length === 0) return null;
  return <style dangerouslySetInnerHTML={{ __html: `[data-chart="${safeId(id)}"] {\n${lines.join('\n')}\n}` }} />;
}

/** One hovered series as the chart hands it to its tooltip: its value and the category's data record. */
export interface ChartTooltipItem {
  dataKey?: unknown;
  name?: unknown;
  value?: unknown;
  type?: string;
  payload?: unknown;
}

export interface ChartTooltipContentProps {
  /** Filled in by the chart. */
  active?: boolean;
  payload?: readonly ChartTooltipItem[];
  label?: ReactNode;
  /** The text of one series line, from its value and the series' name. */
  formatter?: (value: unknown, name: string) => ReactNode;
  /** Shown under the lines. */
  footer?: (items: readonly ChartTooltipItem[]) => ReactNode;
  /** The record field the heading shows; the category label without it. */
  labelKey?: string;
  labelFormatter?: (label: ReactNode, items: readonly ChartTooltipItem[]) => ReactNode;
  className?: string;
}

export function ChartTooltipContent({
  active,
  payload,
  label,
  formatter,
  footer,
  labelKey,
  labelFormatter,
  className,
}: ChartTooltipContentProps) {
  const config = useChartConfig();
  const items = (payload ?? []).filter((item) => item.type !== 'none');
  if (!active || items.length === 0) return null;
  const record = items[0]?.payload as Record<string, unknown> | undefined;
  const heading = labelFormatter ? labelFormatter(label, items) : labelKey ? (record?.[labelKey] as ReactNode) : label;
  return (
    <div
      data-slot="chart-tooltip"
      className={cn(
        'grid min-w-40 gap-1.5 rounded-lg border border-border bg-popover px-3 py-2 text-xs text-popover-foreground shadow-lg shadow-black/5 dark:shadow-black/40',
        className,
      )}
    >
      {heading !== undefined && heading !== null && heading !== '' && <div className="font-medium text-foreground">{heading}</div>}
      <div className="grid gap-1">
        {items.map((item) => {
          const key = String(item.dataKey ?? item.name ?? '');
          const name = config[key]?.label ?? String(item.name ?? key);
          return (
            <div key={key} data-slot="chart-tooltip-line" className="flex items-center gap-2 text-muted-foreground">
              <span aria-hidden className="size-2.5 shrink-0 rounded-[3px]" style={{ background: seriesColor(safeId(key)) }} />
              <span className="tabular-nums">{formatter ? formatter(item.value, name) : `${String(item.value)} ${name}`}</span>
            </div>
          );
        })}
      </div>
      {footer?.(items)}
    </div>
  );
}

/** The tooltip's "Total" line. */
export function ChartTooltipTotal({ label, value }: { label: string; value: string }) {
  return (
    <div
      data-slot="chart-tooltip-total"
      className="mt-0.5 flex items-center justify-between gap-4 border-t border-border pt-1.5 font-medium"
    >
      <span>{label}</span>
      <span className="tabular-nums">{value}</span>
    </div>
  );
}
