// The markdown reader hands each block tokenizer the rest of the text as a new string at every
// block. A tokenizer that looks ahead (to the paragraph's end, to a closing marker) read that rest
// again at every block, which made a long text without blank lines quadratic. The reader's
// lexers here say which text a rest belongs to, so a look-ahead remembers what it found in that
// text and reads each stretch once. Calls from anywhere else (a probe, a nested read) look ahead
// as before.
import { searchOnward, type CarriedSearch } from './carried-search';

/** One run of a lexer's block loop over `text`; every rest handed out within it ends `text`. */
export interface BlockFrame {
  lexer: object;
  text: string;
  tokens: unknown[];
  found: Map<string, CarriedSearch>;
}

const frames: BlockFrame[] = [];

/** Runs one block loop of `lexer` over `text` as a frame the look-aheads inside it can find. */
export function inBlockFrame<T>(lexer: object, text: string, tokens: unknown[], read: () => T): T {
  frames.push({ lexer, text, tokens, found: new Map() });
  try {
    return read();
  } finally {
    frames.pop();
  }
}

/**
 * The block loop `src` was handed out by, when the call comes from the innermost loop: the one
 * of `lexer` (a start test is called with it), or the one building `tokens` (a tokenizer is
 * handed them); null otherwise.
 */
export function frameOf(src: string, caller: { lexer?: unknown; tokens?: unknown }): BlockFrame | null {
  const frame = frames.at(-1);
  if (!frame || src.length > frame.text.length) return null;
  if (caller.lexer !== undefined ? frame.lexer !== caller.lexer : frame.tokens !== caller.tokens) return null;
  return frame;
}

/** Where `src` starts in the frame's text. */
export const startOf = (frame: BlockFrame, src: string) => frame.text.length - src.length;

/**
 * The start of the first line of the frame's text that begins at or after `from` and that `test`
 * accepts, or -1. `terminated` tells whether a line break ends the line. Remembered per `key`,
 * so moving forward through the text tests each line once.
 */
export function nextLine(frame: BlockFrame, key: string, from: number, test: (line: string, terminated: boolean) => boolean): number {
  return searchOnward(frame.found, key, from, () => {
    const { text } = frame;
    let start = from === 0 || text[from - 1] === '\n' ? from : text.indexOf('\n', from) + 1;
    let at = -1;
    if (start > 0 || from === 0) {
      for (;;) {
        const newline = text.indexOf('\n', start);
        const end = newline < 0 ? text.length : newline;
        if (test(text.slice(start, end), newline >= 0)) {
          at = start;
          break;
        }
        if (newline < 0) break;
        start = newline + 1;
      }
    }
    return at;
  });
}

/** The first index at or after `from` where `pattern` (global) matches in the frame's text, or -1; remembered per `key`. */
export function nextMatch(frame: BlockFrame, key: string, from: number, pattern: RegExp): number {
  return searchOnward(frame.found, key, from, () => {
    pattern.lastIndex = from;
    return pattern.exec(frame.text)?.index ?? -1;
  });
}
