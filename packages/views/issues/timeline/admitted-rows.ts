// Which rows of the virtual timeline are drawn. A thread costs about a frame to draw; the rows a
// scroll brought into the overscan, drawn together in that scroll's frame, dropped frames. So the
// rows on screen are drawn at once and the rest of the overscan one more per frame, nearest first;
// rows that leave the overscan go at once.
import type { VirtualItem } from '@tanstack/react-virtual';
import { useEffect, useState } from 'react';

export interface Admission {
  shown: VirtualItem[];
  /** The row to draw next, once the frame is drawn; none when every placed row is shown. */
  next: VirtualItem | undefined;
}

/** The rows of `placed` to draw now, given those already admitted and the screen's span. */
export function admitRows(placed: readonly VirtualItem[], admitted: ReadonlySet<string>, top: number, bottom: number): Admission {
  const onScreen = (row: VirtualItem) => row.end > top && row.start < bottom;
  const shown: VirtualItem[] = [];
  let next: VirtualItem | undefined;
  let nextDistance = Infinity;
  for (const row of placed) {
    if (admitted.has(keyOf(row)) || onScreen(row)) {
      shown.push(row);
      continue;
    }
    const distance = row.end <= top ? top - row.end : row.start - bottom;
    if (distance < nextDistance) {
      next = row;
      nextDistance = distance;
    }
  }
  return { shown, next };
}

export const keyOf = (row: VirtualItem) => String(row.key);

/** The rows to draw; the first render draws all it is given. */
export function useAdmittedRows(placed: VirtualItem[], top: number, bottom: number): VirtualItem[] {
  const [admitted, setAdmitted] = useState<ReadonlySet<string>>(() => new Set(placed.map(keyOf)));
  const { shown, next } = admitRows(placed, admitted, top, bottom);
  const shownKeys = new Set(shown.map(keyOf));
  // With every row drawn, those that left are forgotten: coming back, they queue again.
  if (!next && !sameKeys(admitted, shownKeys)) setAdmitted(shownKeys);
  // The effect follows which rows are drawn, not each render's new list of them.
  const drawn = [...shownKeys].join('\n');
  const nextKey = next ? keyOf(next) : null;
  useEffect(() => {
    if (nextKey === null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the frame is drawn, so the next row's work has a frame of its own.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAdmitted(new Set([...(drawn === '' ? [] : drawn.split('\n')), nextKey])));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawn, nextKey]);
  return shown;
}

function sameKeys(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  for (const key of a) if (!b.has(key)) return false;
  return true;
}
