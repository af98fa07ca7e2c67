// The parser's block loop (marked 17's `Lexer.blockTokens`), step for step, but for one thing:
// where it adds a line to the paragraph or text before, it asks whether that one's source ends
// with a line feed by reading the end of the source it is building, and the engine copies a
// string built by adding to it whole to read its end. Each line of a long paragraph or list item
// copied all the lines before it: a list item of a hundred thousand lines took minutes to load.
// Here each token that lines are added to keeps whether its source ends with a line feed.
import type { Lexer, Token, Tokenizer, Tokens } from 'marked';

/** The parts of the parser's lexer its block loop works with. */
interface LoopLexer {
  options: Lexer['options'];
  state: Lexer['state'];
  tokens: Lexer['tokens'];
  inlineQueue: Lexer['inlineQueue'];
  tokenizer: Tokenizer;
}

/**
 * Whether the source of each token lines were added to ends with a line feed, and its length
 * then: a source changed since (its length tells) is read again.
 */
const sourceEnds = new WeakMap<Token, { length: number; lineFeed: boolean }>();

function noteEnd(token: Token, lineFeed: boolean): void {
  sourceEnds.set(token, { length: token.raw.length, lineFeed });
}

/** Adds a line's source to the token before, with a line feed between unless it ends with one. */
function addSource(last: Token, raw: string): void {
  const noted = sourceEnds.get(last);
  const ends = noted?.length === last.raw.length ? noted.lineFeed : last.raw.endsWith('\n');
  last.raw += (ends ? '' : '\n') + raw;
  noteEnd(last, raw === '' ? true : raw.endsWith('\n'));
}

/**
 * Adds a token's lines to the paragraph or text before it; the inline pass the token queued, if
 * any, is dropped, and the one before reads the joined text.
 */
function addLines(lexer: LoopLexer, last: Tokens.Generic, raw: string, text: string, queued: boolean): void {
  addSource(last, raw);
  last.text += '\n' + text;
  if (queued) lexer.inlineQueue.pop();
  lexer.inlineQueue.at(-1)!.src = last.text as string;
}

export function readBlocks(this: Lexer, src: string, tokens: Token[] = [], lastParagraphClipped = false): Token[] {
  const lexer = this as unknown as LoopLexer;
  const { tokenizer, options } = lexer;
  tokenizer.lexer = this;
  if (options.pedantic) src = src.replace(/\t/g, '    ').replace(/^ +$/gm, '');

  while (src) {
    let token: Tokens.Generic | undefined;

    if (
      options.extensions?.block?.some((extTokenizer) => {
        if ((token = extTokenizer.call({ lexer: this }, src, tokens))) {
          src = src.substring(token.raw.length);
          tokens.push(token);
          return true;
        }
        return false;
      })
    ) {
      continue;
    }

    // newline
    if ((token = tokenizer.space(src))) {
      src = src.substring(token.raw.length);
      const lastToken = tokens.at(-1);
      if (token.raw.length === 1 && lastToken !== undefined) {
        // A single line feed ends the last line: it goes to that token.
        lastToken.raw += '\n';
        noteEnd(lastToken, true);
      } else {
        tokens.push(token);
      }
      continue;
    }

    // code
    if ((token = tokenizer.code(src))) {
      src = src.substring(token.raw.length);
      const lastToken = tokens.at(-1);
      // An indented code block cannot interrupt a paragraph.
      if (lastToken?.type === 'paragraph' || lastToken?.type === 'text') {
        addLines(lexer, lastToken, token.raw, token.text, false);
      } else {
        tokens.push(token);
      }
      continue;
    }

    if (
      (token = tokenizer.fences(src)) ||
      (token = tokenizer.heading(src)) ||
      (token = tokenizer.hr(src)) ||
      (token = tokenizer.blockquote(src)) ||
      (token = tokenizer.list(src)) ||
      (token = tokenizer.html(src))
    ) {
      src = src.substring(token.raw.length);
      tokens.push(token);
      continue;
    }

    // def
    if ((token = tokenizer.def(src))) {
      src = src.substring(token.raw.length);
      const lastToken = tokens.at(-1);
      if (lastToken?.type === 'paragraph' || lastToken?.type === 'text') {
        addLines(lexer, lastToken, token.raw, token.raw, false);
      } else if (!lexer.tokens.links[token.tag]) {
        lexer.tokens.links[token.tag] = { href: token.href, title: token.title };
        tokens.push(token);
      }
      continue;
    }

    if ((token = tokenizer.table(src)) || (token = tokenizer.lheading(src))) {
      src = src.substring(token.raw.length);
      tokens.push(token);
      continue;
    }

    // A top-level paragraph stops where an extension's block may start.
    let cutSrc = src;
    if (options.extensions?.startBlock) {
      let startIndex = Infinity;
      const tempSrc = src.slice(1);
      options.extensions.startBlock.forEach((getStartIndex) => {
        const tempStart = getStartIndex.call({ lexer: this }, tempSrc);
        if (typeof tempStart === 'number' && tempStart >= 0) startIndex = Math.min(startIndex, tempStart);
      });
      if (startIndex < Infinity && startIndex >= 0) cutSrc = src.substring(0, startIndex + 1);
    }
    if (lexer.state.top && (token = tokenizer.paragraph(cutSrc))) {
      const lastToken = tokens.at(-1);
      if (lastParagraphClipped && lastToken?.type === 'paragraph') {
        addLines(lexer, lastToken, token.raw, token.text, true);
      } else {
        tokens.push(token);
      }
      lastParagraphClipped = cutSrc.length !== src.length;
      src = src.substring(token.raw.length);
      continue;
    }

    // text
    if ((token = tokenizer.text(src))) {
      src = src.substring(token.raw.length);
      const lastToken = tokens.at(-1);
      if (lastToken?.type === 'text') {
        addLines(lexer, lastToken, token.raw, token.text, true);
      } else {
        tokens.push(token);
      }
      continue;
    }

    if (src) {
      const errMsg = 'Infinite loop on byte: ' + src.charCodeAt(0);
      if (options.silent) {
        console.error(errMsg);
        break;
      }
      throw new Error(errMsg);
    }
  }

  lexer.state.top = true;
  return tokens;
}
