// The markdown reader hands each block tokenizer the rest of the text as a new string at every
// block. A tokenizer that looks ahead (to the paragraph's end, to a closing marker) read that rest
// again at every block, which made a long text without blank lines quadratic. The reader's
// lexers here say which text a rest belongs to, so a look-ahead remembers what it found in that
// text and reads each stretch once. Calls from anywhere else (a probe, a nested read) look ahead
// as before.

interface BlockLexer {
  blockTokens(src: string, tokens?: unknown[], lastParagraphClipped?: boolean): unknown[];
}

/** One run of a lexer's block loop over `text`; every rest handed out within it ends `text`. */
export interface BlockFrame {
  lexer: object;
  text: string;
  tokens: unknown[];
  found: Map<string, { from: number; at: number }>;
}

const frames: BlockFrame[] = [];

/** Makes the lexers of the reader tell which text their block loop is reading. */
export function trackBlockFrames(reader: { createLexer(): unknown }): void {
  const create = reader.createLexer.bind(reader);
  reader.createLexer = () => {
    const lexer = create() as BlockLexer;
    const blockTokens = lexer.blockTokens;
    lexer.blockTokens = function (this: BlockLexer, src, tokens = [], lastParagraphClipped = false) {
      frames.push({ lexer: this, text: src, tokens, found: new Map() });
      try {
        return blockTokens.call(this, src, tokens, lastParagraphClipped);
      } finally {
        frames.pop();
      }
    };
    return lexer;
  };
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
  const known = frame.found.get(key);
  if (known && known.from <= from && (known.at < 0 || known.at >= from)) return known.at;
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
  frame.found.set(key, { from, at });
  return at;
}

/** The first index at or after `from` where `pattern` (global) matches in the frame's text, or -1; remembered per `key`. */
export function nextMatch(frame: BlockFrame, key: string, from: number, pattern: RegExp): number {
  const known = frame.found.get(key);
  if (known && known.from <= from && (known.at < 0 || known.at >= from)) return known.at;
  pattern.lastIndex = from;
  const at = pattern.exec(frame.text)?.index ?? -1;
  frame.found.set(key, { from, at });
  return at;
}
