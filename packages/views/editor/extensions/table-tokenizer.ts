// The kit's table reader, reading only what it needs. The kit's own cut the whole rest of the
// text at its first blank line and split it into lines at every block it was asked about (a
// heading, a fence, a rule: anything), which made a long text without blank lines quadratic. It
// takes over from the parser only where a cell holds a code span with a "|"; what it reads
// there is unchanged: the table found in the paragraph with those bars escaped.
import { escapeTableCellPipes, preprocessTablePipes } from '@tiptap/extension-table';
import type { MarkdownToken, MarkdownTokenizer } from '@tiptap/core';
import { Lexer, Tokenizer } from 'marked';
import { frameOf, nextLine, nextMatch, startOf, type BlockFrame } from './block-frames';

type Helpers = Parameters<MarkdownTokenizer['tokenize']>[2];

const DELIMITER_ROW_RE = /^[ \t|:]*-[ \t|:-]*$/;

// A parser of its own, without extensions, to tell whether two lines open a table.
const probeTokenizer = new Tokenizer();
const probe = new Lexer({ gfm: true, tokenizer: probeTokenizer });

/** Whether the parser reads a header and a delimiter row as the start of a table. */
export function opensTable(header: string, delimiter: string): boolean {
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

const changesUnderEscape = (line: string) => line.includes('|') && line.includes('`') && escapeTableCellPipes(line) !== line;

/** The first `count` lines of `src`, joined as they stand. */
function leadingLines(src: string, count: number): string {
  let end = -1;
  for (let line = 0; line < count; line++) {
    end = src.indexOf('\n', end + 1);
    if (end < 0) return src;
  }
  return src.slice(0, end);
}

/** Where the `count`th line break of `src` is, or -1. */
function lineBreak(src: string, count: number): number {
  let at = -1;
  for (let line = 0; line < count && (at = src.indexOf('\n', at + 1)) >= 0; line++);
  return at;
}

const FIRST_TRY_LINES = 8;
// Reading what follows the first block of a paragraph registers its link definitions and lets
// its inline HTML switch the parser's link and raw states; without either it changes nothing.
const DEFINITION_OR_HTML_RE = /<|\]:/g;

/**
 * The first block the parser reads from the paragraph with its bars in code spans escaped. It is
 * read from the paragraph's first lines, twice as many each time that block still reaches their
 * end; the whole paragraph is read where the rest of it could matter.
 */
function firstBlockOf(src: string, candidate: string, frame: BlockFrame | null, helper: Helpers): MarkdownToken | undefined {
  const whole = () => helper.blockTokens(preprocessTablePipes(candidate))[0];
  // Block math closes where it closes, however far that is.
  if (!frame || candidate.startsWith('$$')) return whole();
  for (let lines = FIRST_TRY_LINES; ; lines *= 2) {
    const end = lineBreak(candidate, lines);
    if (end < 0) return whole();
    const first = helper.blockTokens(preprocessTablePipes(candidate.slice(0, end + 1)))[0];
    if (!first?.raw || lineBreak(first.raw, lines - 3) >= 0) continue;
    const start = startOf(frame, src);
    const rest = start + lineBreak(src, first.raw.split('\n').length - 1) + 1;
    const found = nextMatch(frame, 'definition or html', rest, DEFINITION_OR_HTML_RE);
    return found >= 0 && found < start + candidate.length ? whole() : first;
  }
}

/** The paragraph the table would be cut from, and whether a line of it changes once bars in code spans are escaped. */
function candidateOf(src: string, frame: BlockFrame | null): { candidate: string; changes: boolean } {
  if (!frame) {
    const blank = src.indexOf('\n\n');
    const candidate = blank >= 0 ? src.slice(0, blank) : src;
    return { candidate, changes: preprocessTablePipes(candidate) !== candidate };
  }
  const start = startOf(frame, src);
  const blank = nextLine(frame, 'empty line', start + 1, (line, terminated) => line === '' && terminated);
  const end = blank < 0 ? frame.text.length : blank - 1;
  const firstEnd = src.indexOf('\n');
  let changes = changesUnderEscape(firstEnd < 0 ? src : src.slice(0, firstEnd));
  if (!changes && firstEnd >= 0) {
    const changed = nextLine(frame, 'escaped code span bar', start + firstEnd + 1, (line) => changesUnderEscape(line));
    changes = changed >= 0 && changed < end;
  }
  return { candidate: src.slice(0, end - start), changes };
}

export function tokenizeTable(src: string, tokens: MarkdownToken[], helper: Helpers): MarkdownToken | undefined {
  // The paragraph's first two lines: a header and a delimiter row with a bar.
  const first = src.indexOf('\n');
  if (first < 0 || src[first + 1] === '\n') return undefined;
  const second = src.indexOf('\n', first + 1);
  const delimiter = src.slice(first + 1, second < 0 ? undefined : second);
  if (!DELIMITER_ROW_RE.test(delimiter) || !delimiter.includes('|')) return undefined;
  const header = src.slice(0, first);
  if (!opensTable(header.includes('|') && header.includes('`') ? escapeTableCellPipes(header) : header, delimiter)) return undefined;
  const frame = frameOf(src, { tokens });
  const { candidate, changes } = candidateOf(src, frame);
  if (!changes) return undefined;
  const tableToken = firstBlockOf(src, candidate, frame, helper);
  if (tableToken?.type !== 'table' || !tableToken.raw) return undefined;
  return { ...tableToken, raw: leadingLines(src, tableToken.raw.split('\n').length) };
}
