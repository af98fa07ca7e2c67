// The hovered category's tooltip box, beside the pointer: right of and below it, or left of and
// above it where it would leave the plot. Only a shown tooltip is in the page, so its box is
// measured while the user points, never while the chart is first drawn.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { Plot } from './bar-layout';

export interface TooltipAnchor {
  x: number;
  y: number;
}

/** Space between the pointer and the box. */
const OFFSET = 10;

/** One side's place of a box `length` long: after `at`, or before it where it would pass the end. */
export function besidePointer(at: number, length: number, start: number, end: number): number {
  const after = at + OFFSET;
  if (after + length > end) return Math.max(at - length - OFFSET, start);
  return Math.max(after, start);
}

export function BarTooltip({ anchor, plot, children }: { anchor: TooltipAnchor; plot: Plot; children: ReactNode }) {
  const box = useRef<HTMLDivElement | null>(null);
  const placed = useRef(false);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const x = besidePointer(anchor.x, element.offsetWidth, plot.left, plot.left + plot.width);
    const y = besidePointer(anchor.y, element.offsetHeight, plot.top, plot.top + plot.height);
    // It appears in place, and then glides after the pointer, as it always has.
    element.style.transition = placed.current ? 'transform 400ms ease' : '';
    element.style.transform = `translate(${x}px, ${y}px)`;
    element.style.visibility = 'visible';
    placed.current = true;
  });
  return (
    <div
      ref={box}
      data-slot="chart-tooltip-box"
      className="pointer-events-none absolute top-0 left-0 z-10"
      style={{ visibility: 'hidden' }}
      role="presentation"
    >
      {children}
    </div>
  );
}
