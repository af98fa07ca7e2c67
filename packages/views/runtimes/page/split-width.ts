// Where the runtimes page keeps its machine list's width: a key of its own under the page's
// layout id, in pixels.

/** The page's split, named as the rest of the client's stored layouts are. */
export const RUNTIMES_LAYOUT_ID = 'corvane_runtimes_layout';

export const SPLIT_WIDTH_KEY = `${RUNTIMES_LAYOUT_ID}:machines_px`;

export const SPLIT_WIDTH = { initial: 300, min: 240, max: 420 } as const;

/**
 * The detail pane's least width: its header's widest block (this computer's daemon controls) and
 * a readable title beside the health chip and badge. In the smallest window a share of the split
 * alone left the header too little.
 */
export const DETAIL_MIN_WIDTH = 360;
