// The parser's paragraph pattern asks at every line whether a table starts there, and its table
// pattern then reads every row that follows before it answers; from every paragraph of a long run
// of rows that never make a table, that was the whole rest. Whether a line ends the paragraph
// depends only on that line and the two after it, so the pattern is given a few lines more than
// the paragraph can hold, twice as many each time the paragraph still reaches their end.

const FIRST_TRY_LINES = 16;

/** Where the `count`th line break of `src` is, or -1. */
export function lineBreak(src: string, count: number): number {
  let at = -1;
  for (let line = 0; line < count && (at = src.indexOf('\n', at + 1)) >= 0; line++);
  return at;
}

/**
 * The text of `src` the paragraph pattern needs to find the same paragraph as in all of `src`;
 * `pattern` is the parser's own, tried without side effects.
 */
export function paragraphWindow(src: string, pattern: RegExp): string {
  for (let lines = FIRST_TRY_LINES; ; lines *= 2) {
    const end = lineBreak(src, lines);
    if (end < 0) return src;
    const window = src.slice(0, end + 1);
    const found = pattern.exec(window);
    if (!found) return window;
    if (lineBreak(found[0], lines - 3) < 0) return window;
  }
}
