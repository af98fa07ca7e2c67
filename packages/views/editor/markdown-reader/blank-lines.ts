// The blank lines that end a top-level block are split off the block before the kit reads it, so
// that they become the empty paragraphs they stand for. The kit finds them with a pattern over
// each block's source, which tries every line break of a run of empty lines inside the block (a
// code block with many of them took minutes): here they are found in one pass from the end, and
// the blocks are read as the kit reads them after.

/** The parts of the kit's reader a list of tokens goes through. */
export interface TokenListReader {
  parseTokens(tokens: ReaderToken[], implicitEmptyParagraphs?: boolean): unknown[];
  parseToken(token: ReaderToken, implicitEmptyParagraphs?: boolean): unknown;
  createImplicitEmptyParagraphsFromSpace(token: ReaderToken, previousBlock: number, nextBlock: number): unknown[];
}

export interface ReaderToken {
  type?: string;
  raw?: string;
}

const WHITE_SPACE_RE = /\s/;

/**
 * The blank lines that end `raw`, as the kit's `\n[^\S\n]*(?:\n[^\S\n]*)+$` takes them: from the
 * first line break of the white space that ends it, where that holds two line breaks or more.
 */
export function trailingBlankLines(raw: string): string {
  let start = raw.length;
  while (start > 0 && WHITE_SPACE_RE.test(raw[start - 1]!)) start--;
  const first = raw.indexOf('\n', start);
  return first >= 0 && raw.indexOf('\n', first + 1) >= 0 ? raw.slice(first) : '';
}

/** Each block followed by no blank line of its own gives up the blank lines it ends with, as a blank line. */
function blankLinesApart(tokens: ReaderToken[]): ReaderToken[] {
  return tokens.flatMap((token, index) => {
    if (token.type === 'space' || tokens[index + 1]?.type === 'space') return [token];
    const raw = token.raw || '';
    const blank = trailingBlankLines(raw);
    if (!blank) return [token];
    return [
      { ...token, raw: raw.slice(0, -blank.length) },
      { type: 'space', raw: blank },
    ];
  });
}

/** Makes the reader read lists of blocks with their blank lines found in one pass. */
export function readBlankLinesInOnePass(reader: TokenListReader): void {
  const kitTokens = reader.parseTokens;
  reader.parseTokens = function (tokens, implicitEmptyParagraphs = false) {
    if (!implicitEmptyParagraphs) return kitTokens.call(this, tokens, false);
    const blocks = blankLinesApart(tokens);
    const blockIndexes: number[] = [];
    for (let index = 0; index < blocks.length; index++) if (blocks[index]!.type !== 'space') blockIndexes.push(index);
    let previous = -1;
    let next = 0;
    return blocks.flatMap((token, index) => {
      while (next < blockIndexes.length && blockIndexes[next]! < index) previous = blockIndexes[next++]!;
      if (token.type === 'space') return this.createImplicitEmptyParagraphsFromSpace(token, previous, blockIndexes[next] ?? -1);
      const parsed = this.parseToken(token, true);
      if (parsed === null) return [];
      return Array.isArray(parsed) ? parsed : [parsed];
    });
  };
}
