/**
 * The framed strip of small buttons that floats over a row's end or a block's corner, shown on
 * hover or focus. Each caller places it and says when it shows.
 */
export const HOVER_ACTIONS_BOX =
  'flex items-center gap-0.5 rounded-md border border-border bg-background/95 p-0.5 shadow-sm transition-opacity';
