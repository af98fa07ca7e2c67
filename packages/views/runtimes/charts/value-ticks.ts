// The value axis's ticks for a stack of non-negative values: five round numbers from 0 that reach
// the tallest stack, stepped by 1, 1.5, 2, 2.5… times a power of ten (0.05 steps where the step has
// more than one digit before the point), as users have always seen them on these charts.

const TICK_COUNT = 5;

/** Clears the float noise of decimal arithmetic (0.1 × 3 is 0.30000000000000004). */
const clean = (value: number) => Number(value.toPrecision(12));

/** Digits before the point: 1 for [1, 10), 0 for [0.1, 1), -1 for [0.01, 0.1). */
const digitCount = (value: number) => Math.floor(Math.log10(Math.abs(value)) + 1e-12) + 1;

function roundStep(rough: number, allowDecimals: boolean, bump: number): number {
  const digits = digitCount(rough);
  const magnitude = 10 ** digits;
  const scale = digits !== 1 ? 0.05 : 0.1;
  const step = clean((Math.ceil(clean(rough / magnitude / scale)) + bump) * scale * magnitude);
  return allowDecimals ? step : Math.ceil(step);
}

/**
 * The tick values from 0 up to at least `max`, bottom first; the last is the top of the axis.
 * With nothing to show (`max` 0) the axis counts 0 to 4.
 */
export function valueTicks(max: number, allowDecimals = true): number[] {
  const top = Number.isFinite(max) && max > 0 ? max : 0;
  if (top === 0) return Array.from({ length: TICK_COUNT }, (_, i) => i);
  let step = 0;
  for (let bump = 0; ; bump++) {
    step = roundStep(top / (TICK_COUNT - 1), allowDecimals, bump);
    if (step > 0 && Math.ceil(clean(top / step)) + 1 <= TICK_COUNT) break;
  }
  return Array.from({ length: TICK_COUNT }, (_, i) => clean(i * step));
}
