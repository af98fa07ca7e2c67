/*
 * Checks that cutting runs of blank lines changes the cost of reading and not its result. The
 * first group fixes the cut text and the run offsets. The second draws the same source with and
 * without the cut and compares the trees, over specification examples, random texts and real
 * files, then covers literal blocks and time through the reader itself.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import spec from 'commonmark-spec';
import type { Node } from 'unist';
import { describe, expect, it } from 'vitest';
import { markdownFiles, randomTexts } from '../parser/texts.testing';
import { bestTime } from '../../../core/src/text/hostile-text.testing';
import { parseWithShortRuns, shortenBlankRuns } from './blank-runs';
import { treeReader } from './markdown-tree';
import { readViewProcessor } from './pipeline.testing';
import { rehypePlugins, remarkPlugins, remarkRehypeOptions, urlTransform } from './pipeline';

describe('shortenBlankRuns', () => {
  // Offsets count in the cut text. In the last row "a" and its line feed put the first run at 2;
  // the kept line feed and "b" with its own then put the second at 5. In the tab row the widths
  // are 3, 4 and 0, since a tab after two blanks reaches column 4, so the tab line is kept.
  it.each([
    ['one blank line', 'a\n\nb', null],
    ['no line feed at all', 'a', null],
    ['a run between paragraphs', 'a\n\n\n\nb', { text: 'a\n\nb', runs: [2] }],
    ['blanks and tabs as blank lines, the widest kept', 'a\n  \n\t\n     \n \nb', { text: 'a\n     \nb', runs: [2] }],
    ['a tab counted to its stop', 'a\n   \n  \t\n\nb', { text: 'a\n  \t\nb', runs: [2] }],
    ['CRLF lines', 'a\r\n\r\n\r\nb', { text: 'a\r\n\r\nb', runs: [3] }],
    ['a run that opens the text', '\n\n\na', { text: '\na', runs: [0] }],
    ['a run that ends it', 'a\n\n\n', { text: 'a\n\n', runs: [2] }],
    ['a last line without a line feed, not counted', 'a\n\n  ', null],
    ['two runs, each where it starts in the cut text', 'a\n\n\nb\n\n\n\nc', { text: 'a\n\nb\n\nc', runs: [2, 5] }],
  ])('%s', (_name, text, expected) => {
    expect(shortenBlankRuns(text)).toEqual(expected);
  });
});

describe('reading with runs of blank lines shortened', () => {
  const processor = readViewProcessor(rehypePlugins);
  // Positions are left out of the comparison because cutting lines moves them.
  const drawn = (tree: Node) =>
    JSON.stringify(processor.runSync(tree as never), (key, value: unknown) => (key === 'position' ? undefined : value));
  const shortened = (text: string) => drawn(parseWithShortRuns(text, (read) => ({ tree: processor.parse(read) })).tree);
  const asWritten = (text: string) => drawn(processor.parse(text));
  // Stops collecting at five texts of at most 200 characters, so a failure stays readable.
  const differing = (texts: Iterable<string>) => {
    const found: string[] = [];
    for (const text of texts) if (found.length < 5 && shortened(text) !== asWritten(text)) found.push(text.slice(0, 200));
    return found;
  };
  // Every blank line made a run: of empty lines, or of lines of blanks, which code keeps as written.
  const inflated = (text: string) => [text.replace(/\n\n/g, '\n\n\n\n'), text.replace(/\n(?=\n)/g, '\n  \n\t\n')];

  it('draws the CommonMark examples as when read as written', () => {
    // The specification writes tabs as arrows.
    expect(differing(spec.tests.flatMap((example) => inflated(example.markdown.replace(/→/g, '\t'))))).toEqual([]);
  });

  it('draws random texts of blocks that keep blank lines, and of those that end at them, as when read as written', () => {
    // Fences, math, comments and `<pre>` hold blank lines as their own text; `<div>` blocks and
    // tables end at one.
    const alphabet = ['\n', '\n\n\n', ' \n\n', 'a', ' ', '    ', '\t', '- ', '> ', '1. ', '```', '~~~', '$$', '<!--', '-->'];
    alphabet.push('<pre>', '</pre>', '<div>', '<?', '[^a]: n', '[a]: u', '| a |', '|-|', '*', '`');
    expect(differing(randomTexts(alphabet, 4_000, 60, 11))).toEqual([]);
  });

  it('draws markdown files written by others as when read as written', () => {
    const files = markdownFiles(join(process.cwd(), 'node_modules')).sort();
    // Sorting makes the pick the same for the same set of files.
    const sample = files.filter((_file, index) => index % 16 === 5).map((file) => readFileSync(file, 'utf8'));
    // With an empty sample the comparison below would pass without checking a file.
    expect(sample.length).toBeGreaterThan(25);
    expect(differing(sample.flatMap(inflated))).toEqual([]);
  }, 120_000);

  const read = treeReader({ remarkPlugins, rehypePlugins, remarkRehypeOptions, urlTransform });
  const text = (node: unknown): string =>
    typeof node === 'object' && node !== null && 'value' in node
      ? String(node.value)
      : ((node as { children?: unknown[] }).children ?? []).map(text).join('');

  // In the first row the run starts at 6 of the cut text, inside a code node from 0 to 12, so the
  // source is read again as written.
  it.each([
    ['a fence', '```\na\n\n\n\nb\n```', 'a\n\n\n\nb\n'],
    ['a fence left open', '- ```\n  a\n\n\n\n', 'a\n\n\n\n'],
    ['indented code', '    a\n\n  \n\n    b', 'a\n\n\n\nb\n'],
  ])('keeps the blank lines of %s as written', (_name, source, code) => {
    expect(text(read(source).root)).toContain(code);
  });

  it('reads a run of blank lines under nested lists in the time of one', () => {
    const nested = `${'- '.repeat(32)}x`;
    const one = bestTime(() => read(`${nested}\n\nend`), 50).ms;
    // The first line feed ends the item's line and the other 199,999 are blank lines. Paying for
    // each of them in all 32 lists would far exceed the limit.
    const run = bestTime(() => read(`${nested}${'\n'.repeat(200_000)}end`), 50).ms;
    expect(run).toBeLessThan(20 * one + 50);
  });
});
