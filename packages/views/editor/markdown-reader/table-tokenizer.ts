// Where a table starts, reading only what it needs. The kit's own start test cut the whole rest
// of the text at its first blank line and split it into lines at every block it was asked about
// (a heading, a fence, a rule: anything), which made a long text without blank lines quadratic.
import { Lexer, Tokenizer } from 'marked';
import { frameOf, nextLine, startOf } from './block-frames';
import { searchOnward } from './carried-search';

const DELIMITER_ROW_RE = /^[ \t|:]*-[ \t|:-]*$/;

// A parser of its own, without extensions, to tell whether two lines open a table.
const probeTokenizer = new Tokenizer();
const probe = new Lexer({ gfm: true, tokenizer: probeTokenizer });

/** Whether the parser reads a header and a delimiter row as the start of a table. */
function opensTable(header: string, delimiter: string): boolean {
  try {
    return probeTokenizer.table(`${header}\n${delimiter}`) !== undefined;
  } finally {
    probe.inlineQueue = [];
  }
}

/**
 * Whether the parser's table pattern is worth running at `src`: a table is one where its first
 * two lines open it, but the pattern reads all the rows that follow before it counts the cells.
 */
export function mayStartTable(src: string): boolean {
  const first = src.indexOf('\n');
  if (first < 0) return true;
  const second = src.indexOf('\n', first + 1);
  return opensTable(src.slice(0, first), src.slice(first + 1, second < 0 ? undefined : second));
}

/** Whether the line of `text` at `start` and the one after it open a table: a line with "|" over a delimiter row. */
function opensTableAt(text: string, start: number): boolean {
  const first = text.indexOf('\n', start);
  if (first < 0 || !text.slice(start, first).includes('|')) return false;
  const end = text.indexOf('\n', first + 1);
  const delimiter = text.slice(first + 1, end < 0 ? undefined : end);
  return DELIMITER_ROW_RE.test(delimiter) && delimiter.includes('|') && opensTable(text.slice(start, first), delimiter);
}

const EMPTY_LINE = (line: string, terminated: boolean) => line === '' && terminated;

/**
 * Where a table starts within the paragraph at the start of `src`, or -1. The parser's paragraph
 * reader asks with its paragraph less the first character, so within its block loop a table
 * starts only where a line of the text does (found once for the whole text); asked alone, as
 * for a single line, a table starts at 0 or not at all.
 */
export function findTableStart(this: { lexer?: unknown } | void, src: string): number {
  const frame = this?.lexer === undefined ? null : frameOf(src, { lexer: this.lexer });
  if (!frame) return opensTableAt(src, 0) ? 0 : -1;
  const { text } = frame;
  const start = startOf(frame, src);
  const at = searchOnward(frame.found, 'table start', start, () => {
    let line = start === 0 || text[start - 1] === '\n' ? start : text.indexOf('\n', start) + 1;
    for (; line > 0 || start === 0; line = text.indexOf('\n', line) + 1) {
      if (opensTableAt(text, line)) return line;
      if (text.indexOf('\n', line) < 0) break;
    }
    return -1;
  });
  if (at < 0) return -1;
  const blank = nextLine(frame, 'empty line', start + 1, EMPTY_LINE);
  return blank >= 0 && blank <= at ? -1 : at - start;
}

/**
 * The kit's table reader read a table from a paragraph with the bars inside its code spans
 * escaped ("a|`b|c`" over "-|-" as two cells); the readers end a cell at every bar that is not
 * escaped, so such rows are no table of two cells there, and the editor reads them as they do:
 * tables are the parser's own.
 */
export const tokenizeTable = (): undefined => undefined;
