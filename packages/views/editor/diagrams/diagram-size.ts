// The renderer lays out a diagram on the page's thread: a few thousand nodes keep the window
// busy for seconds and then fail anyway. Such a definition is shown as its text instead.

/** Statements (lines, ";"-separated parts, links) a drawn diagram may hold. */
export const MAX_DIAGRAM_STATEMENTS = 500;
/** Characters a drawn definition may hold. */
export const MAX_DIAGRAM_CHARS = 50_000;

const STATEMENT_RE = /\n|;/g;
const LINK_RE = /[-=.]{2,}[>xo]?|->>?|~~~/g;

export function isDiagramTooLarge(chart: string): boolean {
  if (chart.length > MAX_DIAGRAM_CHARS) return true;
  const statements = (chart.match(STATEMENT_RE)?.length ?? 0) + 1;
  return statements > MAX_DIAGRAM_STATEMENTS || (chart.match(LINK_RE)?.length ?? 0) > MAX_DIAGRAM_STATEMENTS;
}
