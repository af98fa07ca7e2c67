// Which category labels an axis shows, chosen without the page's layout: the chart kit would
// measure every label in a hidden element (a forced layout apiece) to space them; here the widths
// come from a canvas in the axis font and the same spacing rule picks the same labels.

export interface TickSpot {
  /** Where the label is drawn along the axis (moved inwards for the first and last label). */
  coordinate: number;
  show: boolean;
}

/**
 * The first label, the last, and every one between that clears the one shown before it by `gap`,
 * all kept within `start`..`end`; the last one is placed before any of the others.
 */
export function spreadTicks(
  coordinates: readonly number[],
  size: (index: number) => number,
  bounds: { start: number; end: number },
  gap: number,
): TickSpot[] {
  const spots: TickSpot[] = coordinates.map((coordinate) => ({ coordinate, show: false }));
  const count = coordinates.length;
  if (count === 0) return spots;
  const sign = count >= 2 ? Math.sign(coordinates[1]! - coordinates[0]!) || 1 : 1;
  const sizes: Array<number | undefined> = [];
  const sizeOf = (i: number) => (sizes[i] ??= size(i));
  const fits = (at: number, i: number, from: number, to: number) => {
    if (sign * at < sign * from || sign * at > sign * to) return false;
    const half = sizeOf(i) / 2;
    return sign * (at - sign * half - from) >= 0 && sign * (at + sign * half - to) <= 0;
  };
  let { start, end } = bounds;
  const last = count - 1;
  const tailGap = sign * (coordinates[last]! + (sign * sizeOf(last)) / 2 - end);
  const tail = tailGap > 0 ? coordinates[last]! - tailGap * sign : coordinates[last]!;
  spots[last] = { coordinate: tail, show: false };
  if (fits(tail, last, start, end)) {
    end = tail - sign * (sizeOf(last) / 2 + gap);
    spots[last]!.show = true;
  }
  for (let i = 0; i < last; i++) {
    let at = coordinates[i]!;
    if (i === 0) {
      const headGap = sign * (at - (sign * sizeOf(0)) / 2 - start);
      if (headGap < 0) at -= headGap * sign;
    }
    spots[i] = { coordinate: at, show: false };
    if (fits(at, i, start, end)) {
      start = at + sign * (sizeOf(i) / 2 + gap);
      spots[i]!.show = true;
    }
  }
  return spots;
}

let context: CanvasRenderingContext2D | null | undefined;
let bodyFont: { family: string; weight: string } | undefined;
const widths = new Map<string, number>();

/**
 * A label's width in the page's font at `fontSize` px, as the text would lay out; 0 where there is
 * no canvas to measure with (then every label is taken to fit).
 */
export function labelWidth(text: string, fontSize: number): number {
  const key = `${fontSize}|${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  if (context === undefined) {
    try {
      context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      context = null;
    }
  }
  if (!context) return 0;
  // Read once: the page's font does not change while the window is open.
  bodyFont ??= (() => {
    const style = getComputedStyle(document.body);
    return { family: style.fontFamily, weight: style.fontWeight };
  })();
  context.font = `${bodyFont.weight} ${fontSize}px ${bodyFont.family}`;
  const width = context.measureText(text).width;
  widths.set(key, width);
  return width;
}
