import type { CSSProperties } from 'react';

export const COLUMN_WIDTH = 280;
export const COLUMN_GAP = 16;

/** n columns of 280 px with 16 px gaps: headings, cells and the load-more strip line up. */
export function trackWidth(columns: number): number {
  return columns * COLUMN_WIDTH + Math.max(0, columns - 1) * COLUMN_GAP;
}

export function gridStyle(columns: number): CSSProperties {
  return { gridTemplateColumns: `repeat(${columns}, ${COLUMN_WIDTH}px)`, columnGap: COLUMN_GAP, width: trackWidth(columns) };
}
