// The kit's table reader, reading only what it needs. The kit's own cut the whole rest of the
// text at its first blank line and split it into lines at every block it was asked about (a
// heading, a fence, a rule: anything), which made a long text without blank lines quadratic. It
// takes over from the parser only where a cell holds a code span with a "|"; what it reads
// there is unchanged: the table found in the paragraph with those bars escaped.
import { escapeTableCellPipes, preprocessTablePipes } from '@tiptap/extension-table';
import type { MarkdownToken, MarkdownTokenizer } from '@tiptap/core';
import { Lexer, Tokenizer } from 'marked';
import { frameOf, nextLine, nextMatch, startOf, type BlockFrame } from './block-frames';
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

const changesUnderEscape = (line: string) => line.includes('|') && line.includes('`') && escapeTableCellPipes(line) !== line;

/** The first `count` lines of `src`, joined as they stand. */
function leadingLines(src: string, count: number): string {
  const end = lineBreak(src, count);
  return end < 0 ? src : src.slice(0, end);
}

const FIRST_TRY_LINES = 8;
// Reading a paragraph registers its link definitions, and its inline HTML switches the parser's
// link and raw states once the inline texts are read: with either, the whole paragraph is read.
const DEFINITION_OR_HTML_RE = /<|\]:/g;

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
  if (found >= 0 && found < start + candidate.length) return whole();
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
  const frame = frameOf(src, { tokens });
  const { candidate, changes } = candidateOf(src, frame);
  if (!changes) return undefined;
  const tableToken = firstBlockOf(src, candidate, frame, helper);
  if (tableToken?.type !== 'table' || !tableToken.raw) return undefined;
  return { ...tableToken, raw: leadingLines(src, tableToken.raw.split('\n').length) };
}
