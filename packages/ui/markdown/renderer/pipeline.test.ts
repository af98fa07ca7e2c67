/*
 * Holds the pipeline's own handlers against those of `remark-rehype`: two processors, alike but
 * for their options, turn the same mdast into hast and must give equal trees. The cases of speed
 * and size build their mdast by hand from the small makers below, so no markdown parser has a part
 * in what they measure.
 */
import type { List, ListItem, Paragraph, Root } from 'mdast';
import remarkParse from 'remark-parse';
import remarkRehype from 'remark-rehype';
import { unified } from 'unified';
import { describe, expect, it } from 'vitest';
import { bestTime } from '../../../core/src/text/hostile-text.testing';
import { remarkPlugins, remarkRehypeOptions } from './pipeline';

/**
 * Spread first, so that raw HTML is kept as nodes on both sides whatever the options say.
 */
const toHast = (options = {}) => unified().use(remarkRehype, { ...options, allowDangerousHtml: true });
const standard = toHast();
const ours = toHast(remarkRehypeOptions);

const item = (children: ListItem['children'], spread = false): ListItem => ({ type: 'listItem', spread, children });
const list = (children: ListItem[]): List => ({ type: 'list', ordered: false, spread: false, children });
const paragraph = (value: string) => ({ type: 'paragraph' as const, children: [{ type: 'text' as const, value }] });
/**
 * Texts at even indexes with a break between each two: 3 lines make 2 * 3 - 1 = 5 children.
 */
const lines = (count: number): Paragraph => ({
  type: 'paragraph',
  children: Array.from({ length: 2 * count - 1 }, (_, index) => (index % 2 ? { type: 'break' } : { type: 'text', value: 'a' })),
});
const root = (...children: Root['children']): Root => ({ type: 'root', children });

describe('lists', () => {
  it.each([
    ['a tight list', '- a\n- b\n- c'],
    ['a list loose by a blank line', '- a\n\n- b\n- c'],
    ['a list loose by one item of two blocks', '1. a\n2. b\n\n   c\n3. d'],
    ['a task list', '- [ ] a\n- [x] b\n\n  c'],
    ['lists in lists, loose and tight', '- a\n  - b\n\n  - c\n- d\n  1. e\n  2. f'],
    ['a list in a quote', '> - a\n> - b'],
    ['items that open with code or a quote', '- ```\n  x\n  ```\n- > q\n  more'],
    ['a task item that opens with a heading', '- [ ] # h\n- [x]\n  b'],
  ])('draw %s as the standard handler does', (_name, text) => {
    const mdast = unified().use(remarkParse).use(remarkPlugins).runSync(unified().use(remarkParse).parse(text)) as Root;
    expect(ours.runSync(mdast)).toEqual(standard.runSync(mdast));
  });

  it.each([
    ['a long tight list', () => root(list(Array.from({ length: 30_000 }, () => item([paragraph('a')]))))],
    [
      'a long list of lists',
      () => root(list(Array.from({ length: 30_000 }, () => item([paragraph('a'), list([item([paragraph('b')])])])))),
    ],
  ])('draw %s in linear time', (_name, build) => {
    const mdast = build();
    const { result, ms } = bestTime(() => ours.runSync(mdast), 400);
    // Looking through the whole list once for each item would take 30,000 * 30,000 = 900 million
    // steps.
    expect(ms).toBeLessThan(400);
    expect(JSON.stringify(result).includes('"tagName":"li"')).toBe(true);
  });

  it('draws a tight item of many lines, whose words were put in with one spread call that overflowed the stack', () => {
    const drawn = ours.runSync(root(list([item([lines(150_000)])]))) as unknown as {
      children: Array<{ children: Array<{ children: unknown[] }> }>;
    };
    // Child 0 of the list is a line feed, child 1 the item. Its 150,000 texts and 149,999 breaks,
    // each break a `br` and a line feed, make 449,998 children.
    expect(drawn.children[0]!.children[1]!.children).toHaveLength(3 * 150_000 - 2);
  });
});
