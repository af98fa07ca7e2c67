// How much code is coloured. The page takes the square of a block's tokens to put its colours in
// (a log of 200 KB took the editor two seconds, one of 2 MB nearly three minutes), so a longer
// block is shown as plain code, as one in a language no highlighter knows.

/** The longest code, in characters, that is highlighted. */
export const MOST_HIGHLIGHTED = 50_000;
