/*
 * Runs the same markdown through two pipelines that differ only in their sanitiser and expects the
 * same tree from both. Trees are compared as JSON text, and an empty list of differing texts means
 * agreement. The last case draws with the pipeline's own sanitiser alone, on one element with very
 * many children.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import spec from 'commonmark-spec';
import releasedSanitize from 'rehype-sanitize';
import type { PluggableList } from 'unified';
import { describe, expect, it } from 'vitest';
import { markdownFiles, randomTexts } from '../parser/texts.testing';
import { rehypePlugins } from './pipeline';
import { readViewProcessor } from './pipeline.testing';
import { rehypeSanitize } from './sanitize';

const draw = (rehype: PluggableList) => {
  const pipeline = readViewProcessor(rehype);
  return (text: string) => JSON.stringify(pipeline.runSync(pipeline.parse(text)));
};

const ours = draw(rehypePlugins);
/**
 * The swap goes by identity and keeps the schema. Were no entry matched, both pipelines would be
 * the same and every comparison would pass, which the first test rules out.
 */
const released = draw(
  rehypePlugins.map((plugin) => (Array.isArray(plugin) && plugin[0] === rehypeSanitize ? [releasedSanitize, plugin[1]] : plugin)),
);
const differing = (texts: Iterable<string>) => {
  const found: string[] = [];
  // After five differing texts the rest are not drawn.
  for (const text of texts) if (found.length < 5 && ours(text) !== released(text)) found.push(text.slice(0, 200));
  return found;
};

describe('the sanitiser', () => {
  it('is the one the pipeline runs', () => {
    expect(rehypePlugins.some((plugin) => Array.isArray(plugin) && plugin[0] === rehypeSanitize)).toBe(true);
  });

  it('draws the CommonMark examples and markdown files written by others as the released one', () => {
    const files = markdownFiles(join(process.cwd(), 'node_modules')).sort();
    // Sorted paths keep the sample steady: indexes 3, 11, 19 and so on.
    const sample = files.filter((_file, index) => index % 8 === 3).map((file) => readFileSync(file, 'utf8'));
    expect(differing([...spec.tests.map((example) => example.markdown), ...sample])).toEqual([]);
  }, 120_000);

  it('draws random texts of tags it keeps, takes out or drops as the released one', () => {
    const alphabet = ['<font>', '</font>', '<x-y a="1">', '</x-y>', '<script>', '</script>', '<b>', '</b>', '<li>', '<tr>'];
    alphabet.push('<td>', '<table>', '<input checked>', '<a href="javascript:x">', '<img src=u>', '</a>', 'a', ' ', '\n', '*', '- ');
    expect(differing(randomTexts(alphabet, 2_000, 40, 5))).toEqual([]);
  });

  it('draws the words of a tag it takes out, around a hundred thousand nodes', () => {
    const drawn = ours(`<font>${'*a* '.repeat(100_000)}</font>`);
    expect(drawn.match(/"tagName":"em"/g)).toHaveLength(100_000);
  });
});
