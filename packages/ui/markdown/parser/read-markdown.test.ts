// The parser kept in this folder against the released packages it was copied from: the same tree,
// positions included, for the CommonMark examples, markdown files written by others and random
// texts of the characters markdown reads; and the read view's whole pipeline, old against new.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import spec from 'commonmark-spec';
import type { Root } from 'mdast';
import { fromMarkdown } from 'mdast-util-from-markdown';
import { gfmFromMarkdown } from 'mdast-util-gfm';
import { mathFromMarkdown } from 'mdast-util-math';
import { gfm } from 'micromark-extension-gfm';
import { math } from 'micromark-extension-math';
import remarkBreaks from 'remark-breaks';
import remarkGfm from 'remark-gfm';
import remarkMath from 'remark-math';
import remarkParse from 'remark-parse';
import remarkRehype from 'remark-rehype';
import { unified, type PluggableList } from 'unified';
import { describe, expect, it } from 'vitest';
import { rehypePlugins, remarkPlugins, remarkRehypeOptions } from '../renderer/pipeline';
import { bestTime } from '../../../core/src/text/hostile-text.testing';
import { readMarkdown } from './read-markdown';
import { markdownFiles, randomTexts } from './texts.testing';

const released = (text: string): Root =>
  fromMarkdown(text, {
    extensions: [gfm({ singleTilde: false }), math()],
    mdastExtensions: [gfmFromMarkdown(), mathFromMarkdown()],
  });
const ours = (text: string) => readMarkdown(text, { singleTilde: false });

/**
 * What a reader gives for a text. A development build's assertion may stop both readers alike
 * (the task list check of an item whose text starts on its second line, `*\n[ ] a`).
 */
function outcome(read: (text: string) => unknown, text: string): string {
  try {
    return JSON.stringify(read(text));
  } catch (error) {
    return `threw ${String(error)}`;
  }
}

/** The texts on which the two differ, at most a few. */
function differing(texts: Iterable<string>, read: (text: string) => unknown, reference: (text: string) => unknown): string[] {
  const found: string[] = [];
  for (const text of texts) {
    if (outcome(read, text) !== outcome(reference, text)) found.push(text.length > 200 ? `${text.slice(0, 200)}…` : text);
    if (found.length >= 5) break;
  }
  return found;
}

// Each reaches the patched parts: emphasis and strikethrough, labels, titles and footnotes, code,
// math and HTML openings that do not close, containers, and literal addresses.
const ALPHABETS: Record<string, readonly string[]> = {
  'emphasis and strikethrough': ['*', '*', '_', '_', 'a', ' ', '**', '***', '\n', '[', ']', '(', ')', '~~', '`', '!', '\\'],
  'brackets, titles and footnotes': [
    '[',
    ']',
    '(',
    ')',
    '!',
    'a',
    ' ',
    '<',
    '>',
    '"',
    '\n',
    '*',
    '^',
    ':',
    '\\',
    '[a]: u\n',
    '[^a]: n\n',
    ' (t',
    '\t',
    '((((((((',
  ],
  'code, math and HTML': [
    '`',
    '``',
    '$',
    '$$',
    'a',
    ' ',
    '\n',
    '\\',
    '<!--',
    '-->',
    '-',
    '<?',
    '?>',
    '<![CDATA[',
    ']]>',
    '<!A',
    '>',
    '<',
    '"',
    '(',
    ')',
  ],
  // Labels, destinations, titles and info strings read as data, with and without escapes and references.
  'definitions, destinations and info strings': [
    '[a]: ',
    '[A]',
    '[a][]',
    '![a]',
    '[t][a]',
    '<u v>',
    '/u',
    ' "t"',
    '&amp;',
    '&',
    '\\',
    '(',
    ')',
    '```',
    '~~~',
    'a',
    ' ',
    '\t',
    '\n',
    '\n\n',
    '> ',
    '- ',
  ],
  'containers and addresses': [
    '- ',
    '> ',
    '1. ',
    '  ',
    '\n',
    '\n\n',
    'a',
    'www.',
    'http://',
    '_',
    '.',
    '@',
    '[',
    ']',
    '中',
    ' ',
    '*',
    '[ ] ',
    '[x]',
  ],
};

describe('the read view parser', () => {
  it('reads every CommonMark example as the released parser does', () => {
    expect(
      differing(
        spec.tests.map((example) => example.markdown.replace(/→/g, '\t')),
        ours,
        released,
      ),
    ).toEqual([]);
  });

  it.each(Object.entries(ALPHABETS))('reads random texts of %s as the released parser does', (_name, alphabet) => {
    expect(differing(randomTexts(alphabet, 4_000, 120, 7), ours, released)).toEqual([]);
  });

  it('reads link destinations at the limit of nested parentheses as the released parser does', () => {
    const nested = (depth: number, inside = 'b') => `${'('.repeat(depth)}${inside}${')'.repeat(depth)}`;
    const texts = [31, 32, 33].flatMap((depth) => [
      `[a](${nested(depth)})`,
      `[a](x${nested(depth)} "t")`,
      `[a](${'('.repeat(depth)}b\\)${')'.repeat(depth)})`,
      `[a](${nested(depth, 'b\\(')})`,
      `[a](${nested(depth, 'b\tc')})`,
      `[a](${'('.repeat(depth)}b\n${')'.repeat(depth)})`,
      `${'[a]('.repeat(depth)}b`,
      `> [a](${nested(depth)}\n> )`,
    ]);
    expect(differing(texts, ours, released)).toEqual([]);
  });

  it('reads markdown files written by others as the released parser does', () => {
    // Every eighth file of node_modules: the whole set, about a thousand files, is read in the same way.
    const files = markdownFiles(join(process.cwd(), 'node_modules')).sort();
    const sample = files.filter((_file, index) => index % 8 === 0).map((file) => readFileSync(file, 'utf8'));
    expect(sample.length).toBeGreaterThan(50);
    expect(differing(sample, ours, released)).toEqual([]);
  }, 120_000);
});

describe('the read view parser over long texts', () => {
  // A lazy line carries on the paragraph of a quote or list item without its marker; each once
  // looked back through every line of the paragraph before it.
  it.each<[string, (lines: number) => string]>([
    ['lazy lines in a list item', (lines) => `- x${'\nx'.repeat(lines)}`],
    ['lazy lines in a quote', (lines) => `> x${'\nx'.repeat(lines)}`],
    ['table rows undone by lazy lines, in a quote', (lines) => '> | e |\nf\n'.repeat(lines / 2)],
  ])('reads %s in time that grows with the text', (_name, text) => {
    const short = bestTime(() => ours(text(4_000))).ms;
    const limit = 8 * short + 100;
    expect(bestTime(() => ours(text(16_000)), limit).ms).toBeLessThan(limit);
  });
});

describe('the read view pipeline', () => {
  const RELEASED_REMARK: PluggableList = [[remarkGfm, { singleTilde: false }], remarkMath, remarkBreaks];
  const processor = (remark: PluggableList) =>
    unified()
      .use(remarkParse)
      .use(remark)
      .use(remarkRehype, { ...remarkRehypeOptions, allowDangerousHtml: true })
      .use(rehypePlugins);
  const draw = (remark: PluggableList) => {
    const pipeline = processor(remark);
    return (text: string) => pipeline.runSync(pipeline.parse(text));
  };

  it('draws the CommonMark examples and random texts as with the released parser and remark-breaks', () => {
    const texts = [
      ...spec.tests.map((example) => example.markdown.replace(/→/g, '\t')),
      ...randomTexts(
        ['a', ' ', '\n', '\r\n', '*', '_', '[', ']', '(', ')', '<span>', '</span>', '`', '$', '~~', '| a |', '|-|', 'www.a.b'],
        2_000,
        80,
        3,
      ),
    ];
    expect(differing(texts, draw(remarkPlugins), draw(RELEASED_REMARK))).toEqual([]);
  });

  it('draws a paragraph of a hundred thousand lines, whose line breaks once overflowed the stack', () => {
    const tree = draw(remarkPlugins)('ab cd\n'.repeat(100_000)) as { children: Array<{ children: unknown[] }> };
    expect(tree.children[0]!.children.length).toBe(2 * 100_000 - 1);
  });
});
