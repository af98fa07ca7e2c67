/*
 * Holds `rehypeRawHtml`, which leaves out the HTML parser where it can, against `rehype-raw` run
 * on every tree. Two pipelines, alike but for that plugin, draw each text, and their trees are
 * compared as JSON. The cases written by hand also state whether `readsBackAsIs` should let the
 * tree skip the parser.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import spec from 'commonmark-spec';
import type { Root } from 'hast';
import rehypeRaw from 'rehype-raw';
import remarkParse from 'remark-parse';
import remarkRehype from 'remark-rehype';
import { unified, type PluggableList } from 'unified';
import { describe, expect, it } from 'vitest';
import { rehypePlugins, remarkPlugins, remarkRehypeOptions } from './pipeline';
import { readViewProcessor } from './pipeline.testing';
import { readsBackAsIs, rehypeRawHtml } from './raw-html';
import { markdownFiles, randomTexts } from '../parser/texts.testing';

const draw = (rehype: PluggableList) => {
  const pipeline = readViewProcessor(rehype);
  // The positions of texts and the root's, and the root's aside, which nothing drawn reads, are left out.
  return (text: string) =>
    JSON.stringify(pipeline.runSync(pipeline.parse(text)), function (this: { type?: string }, key, value: unknown) {
      // A `function`, not an arrow, since `JSON.stringify` passes the object holding the key as
      // `this`. Undefined leaves the key out; on elements both keys are still compared.
      return (key === 'position' || key === 'data') && (this.type === 'text' || this.type === 'root') ? undefined : value;
    });
};

const toHast = unified()
  .use(remarkParse)
  .use(remarkPlugins)
  .use(remarkRehype, { ...remarkRehypeOptions, allowDangerousHtml: true });
/**
 * The tree as `rehypeRawHtml` gets it, being first of the HTML plugins: raw HTML is still a node
 * of its own.
 */
const hastOf = (text: string) => toHast.runSync(toHast.parse(text)) as Root;

const ours = draw(rehypePlugins);
/**
 * Found by identity, so the plugin must stand bare in `rehypePlugins`: inside a pair with options
 * it would not be replaced, and the pipeline would be compared with itself.
 */
const alwaysParsed = draw(rehypePlugins.map((plugin) => (plugin === rehypeRawHtml ? rehypeRaw : plugin)));

const differing = (texts: Iterable<string>) => {
  const found: string[] = [];
  // Once five are found the rest are not drawn, as `found.length` is tested first.
  for (const text of texts) if (found.length < 5 && ours(text) !== alwaysParsed(text)) found.push(text.slice(0, 200));
  return found;
};

describe('raw HTML', () => {
  // The empty code block is false because `opensWithLineFeed` counts an empty first text as well;
  // the footnote because its `section` is in none of the known tags.
  it.each([
    ['prose over lines', 'a *b* `c`\nd [e](f "g") ![h](i)', true],
    ['lists in lists and a quote', '- a\n  - b\n1. c\n\n> d\n> ***\n# e', true],
    ['a task list, ticked and not', '- [ ] a\n- [x] b', true],
    ['a table', '| a | b |\n|:-|-:|\n| `c` | ~~d~~ |', true],
    ['a code block', '```js\nx\n```', true],
    ['a code block opening with a blank line, whose line feed the HTML parser drops', '```\n\nx\n```', false],
    ['an empty code block', '```\n```', false],
    ['raw HTML', 'a <b>c</b>', false],
    ['a footnote', 'a[^1]\n\n[^1]: b', false],
  ])('%s: drawn as through the HTML parser, and read again by it only where needed', (_name, text, asIs) => {
    expect(ours(text)).toBe(alwaysParsed(text));
    expect(readsBackAsIs(hastOf(text))).toBe(asIs);
  });

  it('draws the CommonMark examples as when every tree goes through the HTML parser', () => {
    expect(differing(spec.tests.map((example) => example.markdown.replace(/→/g, '\t')))).toEqual([]);
  });

  it('draws markdown files written by others as when every tree goes through the HTML parser', () => {
    const files = markdownFiles(join(process.cwd(), 'node_modules')).sort();
    // Takes every fourth file, at indexes 1, 5, 9 and so on, to keep the time down.
    expect(differing(files.filter((_file, index) => index % 4 === 1).map((file) => readFileSync(file, 'utf8')))).toEqual([]);
  }, 120_000);

  it('draws random texts of blocks, tables and task lists as when every tree goes through the HTML parser', () => {
    // Whole markers instead of single letters, so that random texts often open lists, fences and
    // tables; `<b>` brings in trees that need the parser.
    const alphabet = [
      '- ',
      '1. ',
      '> ',
      '  ',
      '\n',
      '\n\n',
      'a',
      '*',
      '`',
      '```\n',
      '| a |',
      '|-|',
      '\n- [ ] ',
      '\n- [x] ',
      '[a](b)',
      '<b>',
      '~~',
      '\\',
    ];
    expect(differing(randomTexts(alphabet, 3_000, 80, 11))).toEqual([]);
  });
});
