// Block shapes the reader used to read again from every block it met (a table check cutting the
// whole rest at its first blank line, a heading underline or a formula's end looked for to the
// end of the text): each loads now in about the time prose of the same size does, and the small
// texts where those reads decide something load as they always did.
import type { Editor, JSONContent } from '@tiptap/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { preprocessMarkdown } from '@ondix/ui/markdown';
import { again, bestTime } from '../../../core/src/text/hostile-text.testing';
import { createLoadedEditor } from '../content-editor/content-editor.testing';

const SIZE = 60_000;
const PROSE = 'The quick brown fox jumps over the lazy dog.\n\n';

const SHAPES: Array<[string, string]> = [
  ['headings', '# a\n'],
  ['fences', '```\n'],
  ['tilde fences', '~~~\n'],
  ['rules', '---\n'],
  ['spaced rules', '* * *\n'],
  ['underlined headings', 'a\n===\n'],
  ['link definitions', '[a]: /u\n'],
  ['formulas that never close', '$$ a\n\n'],
  ['rows that never make a table', 'a|b\n-|-|-\n'],
  ['tables between headings', 'a|b\n-|-\n# x\n'],
  ['tables with bars in code between headings', 'a|`|`\n-|-\n# x\n'],
  ['tables with bars in code between headings with a tag', 'a|`|`\n-|-\n# <x>\n'],
  ['tables with bars in code between headings with a definition mark', 'a|`|`\n-|-\n# x]:\n'],
  ['link texts holding comments that never close', '[a <!--](u) '],
  ['link texts holding tags whose quote never closes', "[a <b c='](u) "],
];

/** A document as node types and texts, short enough to read in a table. */
function outline(node: JSONContent): string {
  if (node.type === 'text') return JSON.stringify(node.text);
  const attrs = node.attrs?.level ?? node.attrs?.expression;
  const inner = (node.content ?? []).map(outline).join(' ');
  return `${node.type}${attrs !== undefined ? `(${JSON.stringify(attrs)})` : ''}${inner ? `[${inner}]` : ''}`;
}

let editor: Editor;
const read = (text: string) => editor.markdown!.parse(preprocessMarkdown(text));
beforeAll(async () => {
  editor = await createLoadedEditor('');
});
afterAll(() => editor.destroy());

describe('loading long block shapes', () => {
  it.each(SHAPES)('%s load within ten times prose of the same size', (_name, unit) => {
    const text = again(unit, SIZE);
    const prose = bestTime(() => read(again(PROSE, SIZE))).ms;
    const { ms } = bestTime(() => read(text), 10 * prose + 300);
    expect(ms).toBeLessThan(10 * prose + 300);
  });
});

describe('loading one long block', () => {
  // The end of the block was trimmed by a pattern that read a run of blanks inside again from each.
  it.each([
    ['an HTML block of blanks before its last word', `<div>${again(' ', SIZE)}x`],
    ['an HTML block of blank-like characters before its last word', `<div>${again('\u00a0\t\u3000', SIZE)}x`],
  ])('%s loads within ten times prose of the same size', (_name, text) => {
    const prose = bestTime(() => read(again(PROSE, SIZE))).ms;
    const { ms } = bestTime(() => read(text), 10 * prose + 300);
    expect(ms).toBeLessThan(10 * prose + 300);
  });
});

describe('loading a paragraph of many lines in a list item', () => {
  // Each line added to the item's text made the parser copy the text so far to read its end.
  it.each([
    ["lines without the item's indent", (lines: number) => `- x${'\nx'.repeat(lines)}`],
    ['lines with it', (lines: number) => `- x${'\n  x'.repeat(lines)}`],
  ])('of %s, in time that grows with the lines', (_name, text) => {
    const few = bestTime(() => read(text(40_000))).ms;
    const limit = 8 * few + 300;
    expect(bestTime(() => read(text(160_000)), limit).ms).toBeLessThan(limit);
  });
});

describe('loading a quote whose lines take turns with lazy ones', () => {
  // The quote was read a run of marked lines at a time, each run copying the list of lines left.
  it.each([
    ['lines of words', (pairs: number) => '> a\nb\n'.repeat(pairs)],
    ['rows that a lazy line keeps from being a table', (pairs: number) => '> | e |\nf\n'.repeat(pairs)],
  ])('of %s, in time that grows with the lines', (_name, text) => {
    const few = bestTime(() => read(text(10_000))).ms;
    const limit = 8 * few + 300;
    expect(bestTime(() => read(text(40_000)), limit).ms).toBeLessThan(limit);
  });
});

describe('what those reads decide', () => {
  it.each<[string, string, string]>([
    // A bar ends a cell inside a code span too, unless it is escaped, as the readers read it.
    [
      'rows whose code spans hold bars, too many cells for a table',
      'a|`b|c`\n-|-\n1|`x|y`',
      'doc[paragraph["a|" "b|c" "\\n-|-\\n1|" "x|y"]]',
    ],
    [
      'a table whose cells hold escaped bars in code',
      'a|`b\\|c`\n-|-\n1|`x\\|y`',
      'doc[table[tableRow[tableHeader[paragraph["a"]] tableHeader[paragraph["b|c"]]] tableRow[tableCell[paragraph["1"]] tableCell[paragraph["x|y"]]]]]',
    ],
    [
      'rows with a bar in code, then a heading',
      'a|`b|c`\n-|-\n# h\nafter',
      'doc[paragraph["a|" "b|c" "\\n-|-"] heading(1)["h"] paragraph["after"]]',
    ],
    [
      'a table, a heading, and a bar in code further on',
      'a|b\n-|-\n# h\n`x|y`',
      'doc[table[tableRow[tableHeader[paragraph["a"]] tableHeader[paragraph["b"]]]] heading(1)["h"] paragraph["x|y"]]',
    ],
    [
      'a table without code, then a heading',
      'a|b\n-|-\n# h',
      'doc[table[tableRow[tableHeader[paragraph["a"]] tableHeader[paragraph["b"]]]] heading(1)["h"]]',
    ],
    ['rows with a wrong count of cells', 'a|b\n-|-|-\nc|d', 'doc[paragraph["a|b\\n-|-|-\\nc|d"]]'],
    ['a line that would start a table inside a line', 'xa|b\n-|-|-\nmore', 'doc[paragraph["xa|b\\n-|-|-\\nmore"]]'],
    [
      'a card, a formula and a task inside a line',
      'x!file[a](/u/a) x$$\ny\n$$\nx- [ ] t',
      'doc[paragraph["x!file" "a" " x$$\\ny\\n$$\\nx- [ ] t"]]',
    ],
    ['an underlined heading', 'Title\nmore\n===\nafter', 'doc[heading(1)["Title\\nmore"] paragraph["after"]]'],
    ['an underline after a line that starts a block', 'a\n# b\n===', 'doc[paragraph["a"] heading(1)["b"] paragraph["==="]]'],
    ['an underline after a blank line', 'a\n\n===', 'doc[paragraph["a"] paragraph["==="]]'],
    ['an underline after a line of blanks', 'a\n \t\n---', 'doc[paragraph["a"] horizontalRule]'],
    ['block math', 'text\n$$\nx\n$$\nafter', 'doc[paragraph["text"] blockMath("x") paragraph["after"]]'],
    ['block math closing at the end', '$$ a\nb $$', 'doc[blockMath("a\\nb ")]'],
    ['block math that never closes', '$$ a\nb $$ c\n\nd', 'doc[paragraph["$$ a\\nb $$ c"] paragraph["d"]]'],
    ['a card line in a paragraph', 'text\n!file[a](/u/a)\nmore', 'doc[paragraph["text\\n!file" "a" "\\nmore"]]'],
    [
      'rows with bars in code, a heading and a definition',
      'a|`b|c`\n-|-\n# h\n[x]: /u "t"\n[x]',
      'doc[paragraph["a|" "b|c" "\\n-|-"] heading(1)["h"] paragraph["x"]]',
    ],
    [
      'rows with bars in code, a heading and a link tag',
      'a|`b|c`\n-|-\n# h\n<a href="/u">x</a> www.example.com',
      'doc[paragraph["a|" "b|c" "\\n-|-"] heading(1)["h"] paragraph[htmlInline "x" htmlInline " " "www.example.com"]]',
    ],
    [
      'paragraphs cut short before rows with bars in code',
      '`x`|y# h\ntexta\n===`|`a\n===    ca|`b|c`a|`b|c`\n   |-|-|\n- i\n-|-',
      'doc[paragraph["x" "|y# h\\ntexta\\n===" "|" "a"] paragraph["===    ca|" "b|c" "a|" "b|c" "\\n|-|-|"] bulletList[listItem[paragraph["i\\n-|-"]]]]',
    ],
    [
      'a long paragraph ending in a table',
      `${'line\n'.repeat(40)}a|b\n-|-\n1|2`,
      'doc[paragraph["line\\nline\\nline\\nline\\nline\\nline\\nline\\nline\\nline\\nline\\nline\\nline\\nline\\nline\\nline\\nline\\nline\\nline\\nline\\nline\\nline\\nline\\nline\\nline\\nline\\nline\\nline\\nline\\nline\\nline\\nline\\nline\\nline\\nline\\nline\\nline\\nline\\nline\\nline\\nline"] table[tableRow[tableHeader[paragraph["a"]] tableHeader[paragraph["b"]]] tableRow[tableCell[paragraph["1"]] tableCell[paragraph["2"]]]]]',
    ],
  ])('%s', (_name, text, expected) => {
    expect(outline(read(text))).toBe(expected);
  });
});
