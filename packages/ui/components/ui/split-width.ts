// A split's side pane width, kept in pixels under a key of its own. Kept as a share of the page,
// as panel layouts are usually stored, it came back narrower or wider when the window opened at
// another size than it was left at (the page is drawn before the window takes its size).
import { useCallback, useState } from 'react';

export interface SplitWidthBounds {
  initial: number;
  min: number;
  max: number;
}

type Store = Pick<Storage, 'getItem' | 'setItem'>;

/** The stored width, or the initial one when none was stored or it is not a width within bounds. */
export function readSplitWidth(storage: Store, key: string, bounds: SplitWidthBounds): number {
  let raw: string | null;
  try {
    raw = storage.getItem(key);
  } catch {
    return bounds.initial;
  }
  const value = raw === null || raw.trim() === '' ? NaN : Number(raw);
  return Number.isFinite(value) && value >= bounds.min && value <= bounds.max ? Math.round(value) : bounds.initial;
}

export function writeSplitWidth(storage: Store, key: string, bounds: SplitWidthBounds, width: number): void {
  if (!Number.isFinite(width) || width < bounds.min || width > bounds.max) return;
  try {
    storage.setItem(key, String(Math.round(width)));
  } catch {
    // A full or refused storage only costs the width at the next start.
  }
}

/**
 * What a `PixelSplit` needs to keep its side pane's width under `key`: the stored width to open
 * at, the bounds, and the call that stores each width the user chooses.
 */
export function useStoredSplitWidth(key: string, bounds: SplitWidthBounds) {
  const [initialWidth] = useState(() => readSplitWidth(localStorage, key, bounds));
  const onWidthChosen = useCallback((width: number) => writeSplitWidth(localStorage, key, bounds, width), [key, bounds]);
  return { initialWidth, min: bounds.min, max: bounds.max, onWidthChosen };
}
