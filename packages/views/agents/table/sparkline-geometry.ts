// Bar geometry of the activity sparkline: one column per day, scaled to the chart's own busiest
// day, failures stacked on top so that any failed day shows at least one pixel of them.

export interface SparklineBucket {
  total: number;
  failed: number;
}

export interface SparklineBar {
  x: number;
  width: number;
  /** Top of the failed segment; its height may be 0, when nothing is drawn. */
  failedY: number;
  failedHeight: number;
  successY: number;
  successHeight: number;
}

export interface SparklineGeometry {
  /** The baseline row. */
  baselineY: number;
  bars: SparklineBar[];
}

export const SPARKLINE_GAP = 1;

/** Rounded to the nearest whole pixel, halves upward. */
const px = (value: number) => Math.floor(value + 0.5);

export function sparklineGeometry(buckets: readonly SparklineBucket[], width: number, height: number): SparklineGeometry {
  const n = buckets.length;
  const baselineY = height - 1;
  if (n === 0) return { baselineY, bars: [] };
  const columnWidth = Math.max(1, Math.floor((width - (n - 1) * SPARKLINE_GAP) / n));
  const usedWidth = columnWidth * n + (n - 1) * SPARKLINE_GAP;
  const offset = Math.floor((width - usedWidth) / 2);
  let largest = 0;
  for (const bucket of buckets) largest = Math.max(largest, bucket.total);
  const denominator = Math.max(1, largest);
  const usable = height - 1;
  const bars: SparklineBar[] = [];
  buckets.forEach((bucket, i) => {
    if (bucket.total <= 0) return;
    const columnHeight = Math.max(1, px((usable * bucket.total) / denominator));
    const failedHeight = bucket.failed <= 0 ? 0 : Math.min(columnHeight, Math.max(1, px((usable * bucket.failed) / denominator)));
    const top = baselineY - columnHeight;
    bars.push({
      x: offset + i * (columnWidth + SPARKLINE_GAP),
      width: columnWidth,
      failedY: top,
      failedHeight,
      successY: top + failedHeight,
      successHeight: columnHeight - failedHeight,
    });
  });
  return { baselineY, bars };
}
