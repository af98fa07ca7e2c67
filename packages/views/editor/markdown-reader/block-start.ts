// Where a custom block could interrupt the paragraph at the start of `src`. The markdown parser
// asks every block tokenizer this for each paragraph with the whole rest of the text, so the
// search stops at the paragraph's end (its first blank line) instead of scanning to the end, and
// within the reader's block loop each line is looked at once (see block-frames). The paragraph
// reader asks with its text less the first character: inside its block loop, a block begins
// only where a line of the text does.
import { frameOf, nextLine, startOf } from './block-frames';

/** Whether `at` begins a line of `text`, or is the line break before one. */
export const isLineStart = (text: string, at: number) => at === 0 || text[at - 1] === '\n' || text[at] === '\n';

/**
 * A start test that finds a block only at the start of `src`, told the same of the reader's
 * block loop: a start reported inside a line of its text is none.
 */
export function onlyAtLineStart(find: (src: string) => number) {
  return function (this: { lexer?: unknown } | void, src: string): number {
    const at = find(src);
    const frame = at < 0 || this?.lexer === undefined ? null : frameOf(src, { lexer: this.lexer });
    return frame && !isLineStart(frame.text, startOf(frame, src) + at) ? -1 : at;
  };
}

export function paragraphOf(src: string): string {
  const end = src.indexOf('\n\n');
  return end < 0 ? src : src.slice(0, end);
}

/** The first line start within the paragraph where `marker` begins a line, or -1. */
export function lineStartWithin(src: string, marker: string, lexer?: unknown): number {
  const frame = lexer === undefined ? null : frameOf(src, { lexer });
  if (frame) {
    const start = startOf(frame, src);
    if (src.startsWith(marker) && isLineStart(frame.text, start)) return 0;
    const at = nextLine(
      frame,
      `line start ${marker}`,
      start + 1,
      (line, terminated) => (line === '' && terminated) || line.startsWith(marker),
    );
    return at < 0 || !frame.text.startsWith(marker, at) ? -1 : at - start;
  }
  const paragraph = paragraphOf(src);
  if (paragraph.startsWith(marker)) return 0;
  const at = paragraph.indexOf(`\n${marker}`);
  return at < 0 ? -1 : at + 1;
}

/** A start test for a marker at a line start, as the reader's block loop calls it. */
export function lineStartOf(marker: string) {
  return function (this: { lexer?: unknown } | void, src: string): number {
    return lineStartWithin(src, marker, this?.lexer);
  };
}
