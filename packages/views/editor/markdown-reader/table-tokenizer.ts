// The kit's table reader, reading only what it needs. The kit's own cut the whole rest of the
// text at its first blank line and split it into lines at every block it was asked about (a
// heading, a fence, a rule: anything), which made a long text without blank lines quadratic. It
// takes over from the parser only where a cell holds a code span with a "|"; what it reads
// there is unchanged: the table found in the paragraph with those bars escaped.
import { escapeTableCellPipes, preprocessTablePipes } from '@tiptap/extension-table';
import type { MarkdownToken, MarkdownTokenizer } from '@tiptap/core';
import { Lexer, Tokenizer } from 'marked';
import { frameOf, nextLine, nextMatch, startOf, type BlockFrame } from './block-frames';
import { searchOnward } from './carried-search';
import { lineBreak } from './paragraph-end';

type Helpers = Parameters<MarkdownTokenizer['tokenize']>[2];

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

const changesUnderEscape = (line: string) => line.includes('|') && line.includes('`') && escapeTableCellPipes(line) !== line;

/** The lines of `src` that `raw`, read from those lines with bars escaped, spans: as many, with its last line break. */
function leadingLines(src: string, raw: string): string {
  const closed = raw.endsWith('\n');
  const end = lineBreak(src, raw.split('\n').length - (closed ? 1 : 0));
  return end < 0 ? src : src.slice(0, closed ? end + 1 : end);
}

const FIRST_TRY_LINES = 8;
// Reading a paragraph registers its link definitions, and its inline HTML switches the parser's
// link and raw states once the inline texts are read: with either, the table is read alone.
const DEFINITION_OR_HTML_RE = /<|\]:/g;

/**
 * The table at the start of `candidate`, read alone: where its rows end is found by the probe
 * over twice as many lines each time the rows still reach the end of those read, and then the
 * table's own lines are read once. Reading the rest of the paragraph with it, from every table
 * of a long paragraph, was quadratic.
 */
function tableAlone(candidate: string, helper: Helpers): MarkdownToken | undefined {
  for (let lines = FIRST_TRY_LINES; ; lines *= 2) {
    const end = lineBreak(candidate, lines);
    const window = end < 0 ? candidate : candidate.slice(0, end + 1);
    let rows: string | undefined;
    try {
      rows = probeTokenizer.table(preprocessTablePipes(window))?.raw;
    } finally {
      probe.inlineQueue = [];
    }
    // The same rows, read by the parser with its extensions, make no table either.
    if (rows === undefined) return undefined;
    const count = rows.replace(/\n+$/, '').split('\n').length;
    if (end >= 0 && count >= lines) continue;
    const through = lineBreak(candidate, count);
    return helper.blockTokens(preprocessTablePipes(through < 0 ? candidate : candidate.slice(0, through + 1)))[0];
  }
}

/** Whether reading `token` queued inline text for the parser (surely; false where unsure). */
function queuesInline(token: MarkdownToken): boolean {
  switch (token.type) {
    case 'paragraph':
    case 'heading':
    case 'text':
      return true;
    case 'table':
      return ((token.header as unknown[] | undefined)?.length ?? 0) > 0;
    case 'blockquote':
      return (token.tokens ?? []).some(queuesInline);
    case 'list':
      return ((token.items as MarkdownToken[] | undefined) ?? []).some((item) => (item.tokens ?? []).some(queuesInline));
    default:
      return false;
  }
}

/**
 * The first block the parser reads from the paragraph with its bars in code spans escaped, read
 * from the paragraph's first lines, twice as many each time that block still reaches their end.
 * Reading the whole paragraph also queued the inline texts of its other blocks, which the parser
 * reads later and where it joins a paragraph cut short to the one before (it takes the last text
 * queued for that one): a shorter read is kept only where it queues blocks after the first one
 * too, as the whole read would.
 */
function firstBlockOf(src: string, candidate: string, frame: BlockFrame | null, helper: Helpers): MarkdownToken | undefined {
  const whole = () => helper.blockTokens(preprocessTablePipes(candidate))[0];
  // Block math closes where it closes, however far that is.
  if (!frame || candidate.startsWith('$$')) return whole();
  const start = startOf(frame, src);
  const found = nextMatch(frame, 'definition or html', start, DEFINITION_OR_HTML_RE);
  if (found >= 0 && found < start + candidate.length) return tableAlone(candidate, helper);
  for (let lines = FIRST_TRY_LINES; ; lines *= 2) {
    const end = lineBreak(candidate, lines);
    if (end < 0) return whole();
    const read = helper.blockTokens(preprocessTablePipes(candidate.slice(0, end + 1)));
    // Blocks that end a few lines before the cut read as they do in the whole paragraph.
    let through = '';
    const settled = read.slice(0, -1).filter((token) => {
      through += token.raw ?? '';
      return lineBreak(through, lines - 3) < 0;
    });
    if (settled.length >= 2 && settled.slice(1).some(queuesInline)) return read[0];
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
  const blank = nextLine(frame, 'empty line', start + 1, EMPTY_LINE);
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
  const frame = frameOf(src, { tokens });
  const { candidate, changes } = candidateOf(src, frame);
  if (!changes) return undefined;
  const tableToken = firstBlockOf(src, candidate, frame, helper);
  if (tableToken?.type !== 'table' || !tableToken.raw) return undefined;
  return { ...tableToken, raw: leadingLines(src, tableToken.raw) };
}
