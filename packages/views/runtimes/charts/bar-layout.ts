// Where a stacked bar chart's parts go, from its records and its size alone: the plot area beside
// the value axis and above the category labels, one equal band per category with its bar centred
// in it, and each series' segment stacked on the ones below it.
import { valueTicks } from './value-ticks';

/** Room above the plot, so the top grid line is not cut. */
export const PLOT_TOP = 4;
/** The category labels' strip under the plot. */
export const CATEGORY_AXIS_HEIGHT = 30;
/** The share of a band left empty on each side of its bar. */
const CATEGORY_GAP = 0.1;
export const MAX_BAR_WIDTH = 56;
/** The top series' two upper corners. */
export const TOP_RADIUS = 3;

export interface Plot {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Segment {
  key: string;
  /** The record's value, or undefined where it has no number. */
  value: number | undefined;
  y: number;
  height: number;
}

export interface Band {
  /** The band's left edge and width: the hover band. */
  x: number;
  width: number;
  /** Where its label and its tooltip stand. */
  center: number;
  barX: number;
  barWidth: number;
  /** Bottom of the stack first. */
  segments: Segment[];
}

export interface BarLayout {
  plot: Plot;
  ticks: Array<{ value: number; y: number }>;
  bands: Band[];
}

const numberOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

export function layoutBars(
  data: readonly Record<string, unknown>[],
  keys: readonly string[],
  size: { width: number; height: number },
  axis: { width: number; allowDecimals: boolean },
): BarLayout {
  const plot = {
    left: axis.width,
    top: PLOT_TOP,
    width: Math.max(0, size.width - axis.width),
    height: Math.max(0, size.height - PLOT_TOP - CATEGORY_AXIS_HEIGHT),
  };
  const tallest = data.reduce<number>(
    (max, record) =>
      Math.max(
        max,
        keys.reduce((sum, key) => sum + Math.max(0, numberOf(record[key]) ?? 0), 0),
      ),
    0,
  );
  const values = valueTicks(tallest, axis.allowDecimals);
  const top = values[values.length - 1]!;
  const bottom = plot.top + plot.height;
  const yOf = (value: number) => bottom - (value / top) * plot.height;
  const band = data.length > 0 ? plot.width / data.length : 0;
  const gap = band * CATEGORY_GAP;
  // Whole pixels, as bars have always been drawn; capped, and then centred in what is left.
  let natural = band - 2 * gap;
  if (natural > 1) natural = Math.round(natural);
  const barWidth = Math.min(natural, MAX_BAR_WIDTH);
  const bands = data.map((record, i) => {
    const x = plot.left + i * band;
    let base = 0;
    const segments = keys.map((key) => {
      const value = numberOf(record[key]);
      const from = base;
      base += Math.max(0, value ?? 0);
      return { key, value, y: yOf(base), height: yOf(from) - yOf(base) };
    });
    return { x, width: band, center: x + band / 2, barX: x + gap + (natural - barWidth) / 2, barWidth, segments };
  });
  return { plot, ticks: values.map((value) => ({ value, y: yOf(value) })), bands };
}

/** A segment's outline: a plain box, or one whose two upper corners are rounded by up to `radius`. */
export function segmentPath(x: number, y: number, width: number, height: number, radius: number): string {
  if (!(width > 0) || !(height > 0)) return '';
  const r = Math.min(radius, width / 2, height / 2);
  const f = (n: number) => Number(n.toFixed(4));
  if (r <= 0) return `M${f(x)},${f(y)}h${f(width)}v${f(height)}h${f(-width)}Z`;
  return (
    `M${f(x)},${f(y + height)}V${f(y + r)}A${f(r)},${f(r)} 0 0 1 ${f(x + r)},${f(y)}` +
    `H${f(x + width - r)}A${f(r)},${f(r)} 0 0 1 ${f(x + width)},${f(y + r)}V${f(y + height)}Z`
  );
}
