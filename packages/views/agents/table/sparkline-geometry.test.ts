/*
 * Pins the sparkline's pixel arithmetic: column width and centring, scaling to the busiest day,
 * and the split between failed and successful runs. Only returned numbers are compared, so no SVG
 * is drawn.
 */
import { describe, expect, it } from 'vitest';
import { sparklineGeometry } from './sparkline-geometry';

/**
 * A bare number is a day without failures; a pair is total, then failed.
 */
const days = (...totals: Array<number | [number, number]>) =>
  totals.map((entry) => (Array.isArray(entry) ? { total: entry[0], failed: entry[1] } : { total: entry, failed: 0 }));

describe('sparkline geometry', () => {
  // For 7 buckets in 64 px, 58 px remain after six gaps, giving 8 px columns; 62 px are used, so
  // the offset is 1. Forty buckets cannot fit in 20 px: the width stops at 1, 79 px are used, and
  // half of -59 floors to -30.
  it.each([
    [7, 64, 8, 1],
    [30, 120, 3, 0],
    [3, 10, 2, 1],
    [40, 20, 1, -30],
  ])('%i buckets in %i px: columns %i px wide from offset %i', (n, width, columnWidth, offset) => {
    const { bars } = sparklineGeometry(
      Array.from({ length: n }, () => ({ total: 1, failed: 0 })),
      width,
      20,
    );
    expect(bars[0]).toMatchObject({ x: offset, width: columnWidth });
    expect(bars[1]!.x).toBe(offset + columnWidth + 1);
  });

  it('scales to the busiest day and stacks failures on top', () => {
    const { baselineY, bars } = sparklineGeometry(days([10, 3], 1, 0, [4, 4], [10, 0], [1, 1], [7, 0]), 64, 20);
    expect(baselineY).toBe(19);
    const heights = bars.map((bar) => [bar.failedHeight, bar.successHeight]);
    expect(heights).toEqual([
      [6, 13], // 10 runs, 3 failed: 19 px, 5.7 rounds to 6
      [0, 2], // 1.9 rounds to 2
      [8, 0], // all failed (7.6 → 8)
      [0, 19],
      [2, 0], // one failed run still shows its whole 2 px as failure
      [0, 13], // 13.3
    ]);
    // The day without runs draws nothing and leaves its slot empty.
    expect(bars.map((bar) => bar.x)).toEqual([1, 10, 28, 37, 46, 55]);
    // Successful runs stand on the baseline, so both segments together fill the column without a
    // gap.
    for (const bar of bars) expect(bar.successY + bar.successHeight).toBe(19);
    expect(bars[0]).toMatchObject({ failedY: 0, successY: 6 });
  });

  it('a failure too small to round up still shows one pixel', () => {
    // The share is 0.19 px, lifted to 1 and taken from the 19 px column, not added to it.
    const [bar] = sparklineGeometry(days([100, 1]), 8, 20).bars;
    expect(bar).toMatchObject({ failedHeight: 1, successHeight: 18 });
  });

  it('a chart whose busiest day has one run draws it at full height', () => {
    expect(sparklineGeometry(days(1, 0, 1), 64, 20).bars.map((bar) => bar.successHeight)).toEqual([19, 19]);
  });

  it('no buckets, or a quiet week, draws only the baseline', () => {
    expect(sparklineGeometry([], 64, 20)).toEqual({ baselineY: 19, bars: [] });
    expect(sparklineGeometry(days(0, 0, 0, 0, 0, 0, 0), 64, 20).bars).toEqual([]);
  });
});
