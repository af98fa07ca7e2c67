// Where an HTML block begins as the readers read it. Comments, processing instructions,
// declarations and the tags of block elements begin one anywhere, also right after a line of a
// paragraph; any other tag alone on its line begins one only where no paragraph goes on.
import { BLOCK_TAG_NAMES } from '@ondix/ui/markdown';
import { frameOf } from './block-frames';

const INTERRUPTING = `<(?:!--|\\?|![A-Za-z]|!\\[CDATA\\[|(?:script|pre|style|textarea)(?:[\\s>]|$)|\\/?(?:${BLOCK_TAG_NAMES})(?:[\\s/>]|$))`;

const INTERRUPTING_LINE_RE = new RegExp(`\\n(?=${INTERRUPTING})`, 'i');
const INTERRUPTING_START_RE = new RegExp(`^ {0,3}${INTERRUPTING}`, 'i');

/** Where a line that begins an HTML block, at no indentation, starts within a list's text; -1 if none. */
export function htmlBlockLineIn(raw: string): number {
  const found = INTERRUPTING_LINE_RE.exec(raw);
  return found ? found.index + 1 : -1;
}

/**
 * Whether the HTML block the parser read at `src` goes on a paragraph instead. Inside a list
 * item the parser reads the item's text line by line, and took a line of inline tags ("<span>")
 * after a line of text for an HTML block; the readers keep it in the paragraph.
 */
export function continuesParagraph(src: string, lexer: unknown): boolean {
  if (INTERRUPTING_START_RE.test(src)) return false;
  const last = frameOf(src, { lexer })?.tokens.at(-1) as { type?: string } | undefined;
  return last?.type === 'text';
}
