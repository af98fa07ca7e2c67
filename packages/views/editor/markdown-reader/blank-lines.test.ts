/*
 * Checks the one-pass search for trailing blank lines against the kit's pattern in three ways: by
 * the string found, by the whole document made, and by time. Documents are read through one shared
 * editor, once as it is set up and once with the kit's own list reading swapped in for the call,
 * and the two results must be equal. The time limit comes from prose read in the same run.
 */
import type { Editor } from '@tiptap/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { preprocessMarkdown } from '@ondix/ui/markdown';
import { again, bestTime } from '../../../core/src/text/hostile-text.testing';
import { createLoadedEditor } from '../content-editor/content-editor.testing';
import { trailingBlankLines, type TokenListReader } from './blank-lines';

const KIT_BLANK_LINES_RE = /\n[^\S\n]*(?:\n[^\S\n]*)+$/;

let editor: Editor;
const read = (text: string) => editor.markdown!.parse(preprocessMarkdown(text));
/** The same text read with the kit's own way through a list of blocks. */
function readByKit(text: string) {
  const reader = editor.markdown as unknown as TokenListReader;
  const ours = reader.parseTokens;
  // The prototype still holds the kit's method when readBlankLinesInOnePass has set its own on the
  // reader itself, so this lookup passes over the replacement.
  reader.parseTokens = (Object.getPrototypeOf(reader) as TokenListReader).parseTokens;
  try {
    return read(text);
  } finally {
    // Put back even when parsing throws, because the other tests share this reader.
    reader.parseTokens = ours;
  }
}

beforeAll(async () => {
  editor = await createLoadedEditor('');
});
afterAll(() => editor.destroy());

describe('the blank lines a block ends with', () => {
  it('are what the pattern of the kit takes, over every short text of line breaks, blanks and words', () => {
    const units = ['\n', ' ', '\t', '\r', '\u00a0', 'a'];
    let texts = [''];
    // Six units at lengths 1 to 6 make 6 + 36 + 216 + 1,296 + 7,776 + 46,656 = 55,986 texts, each
    // length built from the one before.
    for (let length = 1; length <= 6; length++) {
      texts = texts.flatMap((text) => units.map((unit) => text + unit));
      for (const text of texts) expect(trailingBlankLines(text), JSON.stringify(text)).toBe(text.match(KIT_BLANK_LINES_RE)?.[0] ?? '');
    }
  });

  it.each([
    ['paragraphs and blank lines of each kind', 'a\n\n\nb\n \n\t\nc\r\n\r\n\r\nd\n\u00a0\n\n'],
    ['blank lines inside and after a code block', '```\nx\n\n\n\ny\n```\n\n\n\nz'],
    ['a code block that ends the text with blank lines', '```\nx\n\n\n'],
    ['blank lines in a quote and in list items', '> a\n>\n>\n> b\n\n\n- x\n\n\n- y\n\n\n  z\n\n\n'],
    ['blank lines before the first block and after the last', '\n\n\n# h\n\ntext\n\n\n\n'],
    ['an HTML block and a table before blank lines', '<div>\nx\n</div>\n\n\n| a | b |\n|---|---|\n| 1 | 2 |\n\n\n\nafter'],
  ])('make the document the kit makes of %s', (_name, text) => {
    expect(read(text)).toEqual(readByKit(text));
  });

  // A code block with a long run of empty lines took the kit minutes at the size a comment holds.
  it('are found in time that grows with the text, inside a block that holds many', () => {
    const prose = bestTime(() => read(again('The quick brown fox jumps over the lazy dog.\n\n', 100_000))).ms;
    const limit = 10 * prose + 300;
    const text = `\`\`\`\n${again('\n', 100_000)}x\n\`\`\``;
    const { ms } = bestTime(() => read(text), limit);
    expect(ms).toBeLessThan(limit);
    // A fast read that dropped lines would pass the limit, so the code's text must still hold all
    // 100,000 line breaks before its `x`.
    const [block] = read(text).content ?? [];
    expect([block?.type, block?.content?.[0]?.text]).toEqual(['codeBlock', `${again('\n', 100_000)}x`]);
  });
});
