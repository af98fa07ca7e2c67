// The machine list's row geometry, shared by the rows and by the count of rows the first frame
// draws, so the two cannot drift apart.

/** A machine row's height in px: set on the row, so a row with a badge or a "+N" count is as tall as one without. */
export const MACHINE_ROW_HEIGHT = 54;
/** The space between two rows of a section. */
export const MACHINE_ROW_GAP = 2;
