// The machine sidebar's width is kept in pixels. Kept as a share of the page, as panel layouts
// are usually stored, it came back narrower or wider when the window opened at another size than
// it was left at (the page is drawn before the window takes its size).

/** The page's split, named as the rest of the client's stored layouts are. */
export const RUNTIMES_LAYOUT_ID = 'corvane_runtimes_layout';

/** Where the width is stored: a key of its own under the page's layout id. */
export const SPLIT_WIDTH_KEY = `${RUNTIMES_LAYOUT_ID}:machines_px`;

export const SPLIT_WIDTH = { initial: 300, min: 240, max: 420 } as const;

type Store = Pick<Storage, 'getItem' | 'setItem'>;

/** The stored width, or the initial one when none was stored or it is not a width within bounds. */
export function readSplitWidth(storage: Store): number {
  let raw: string | null;
  try {
    raw = storage.getItem(SPLIT_WIDTH_KEY);
  } catch {
    return SPLIT_WIDTH.initial;
  }
  const value = raw === null || raw.trim() === '' ? NaN : Number(raw);
  return Number.isFinite(value) && value >= SPLIT_WIDTH.min && value <= SPLIT_WIDTH.max ? Math.round(value) : SPLIT_WIDTH.initial;
}

export function writeSplitWidth(storage: Store, width: number): void {
  if (!Number.isFinite(width) || width < SPLIT_WIDTH.min || width > SPLIT_WIDTH.max) return;
  try {
    storage.setItem(SPLIT_WIDTH_KEY, String(Math.round(width)));
  } catch {
    // A full or refused storage only costs the width at the next start.
  }
}
