/*
 * Compares this renderer's footnote conversion with the standard one, then checks where the two
 * part: back links stop at a maximum while calls do not. Both converters share the parser and
 * plugins, so a difference in their trees comes from the conversion options. The last case times
 * conversion alone, on a tree built by hand.
 */
import type { FootnoteDefinition, Root } from 'mdast';
import remarkParse from 'remark-parse';
import remarkRehype from 'remark-rehype';
import { unified } from 'unified';
import { describe, expect, it } from 'vitest';
import { bestTime } from '../../../core/src/text/hostile-text.testing';
import { MOST_BACK_LINKS } from './footnote-reference';
import { remarkPlugins, remarkRehypeOptions } from './pipeline';

const toHast = (options: object) => {
  const processor = unified().use(remarkParse).use(remarkPlugins).use(remarkRehype, options);
  return (text: string) => processor.runSync(processor.parse(text));
};
const ours = toHast(remarkRehypeOptions);
/**
 * Takes over our list item handler, so that the comparison does not fail on list items instead of
 * footnotes.
 */
const standard = toHast({ handlers: { listItem: remarkRehypeOptions.handlers!.listItem } });
/**
 * `calls(2)` gives two references to "a" in one paragraph, then its definition.
 */
const calls = (count: number, label = 'a') => `${`[^${label}] `.repeat(count)}\n\n[^${label}]: note`;

describe('footnote calls', () => {
  it.each([
    ['one call', '[^a]\n\n[^a]: note'],
    ['calls again, between others', '[^b] [^a] [^b] [^c] [^a] [^b]\n\n[^a]: x\n[^b]: y\n\n    code\n[^c]: z'],
    ['calls of footnotes never written', '[^a] [^nope] [^a]\n\n[^a]: x'],
    ['labels that differ in case only', '[^A] [^a] [^Ä]\n\n[^a]: x\n[^ä]: y'],
    ['a call inside a footnote', '[^a]\n\n[^a]: see [^b]\n[^b]: end'],
    ['back links up to the most', calls(MOST_BACK_LINKS)],
  ])('draw %s as the standard handler does', (_name, text) => {
    expect(ours(text)).toEqual(standard(text));
  });

  it('draw a footnote called more often than the most with one back link each up to it, every call kept', () => {
    const drawn = JSON.stringify(ours(calls(70_000)));
    expect(drawn.match(/"dataFootnoteRef":true/g)).toHaveLength(70_000);
    // The last call keeps its numbered id even though no back link leads to it.
    expect(drawn).toContain('"id":"user-content-fnref-a-70000"');
    expect(drawn.match(/"dataFootnoteBackref":""/g)).toHaveLength(MOST_BACK_LINKS);
  });

  it('draw many footnotes in time that grows with their count', () => {
    const convert = unified().use(remarkRehype, remarkRehypeOptions);
    const draw = (count: number) => {
      const labels = Array.from({ length: count }, (_, index) => `n${index}`);
      const tree: Root = {
        type: 'root',
        children: [
          { type: 'paragraph', children: labels.map((label) => ({ type: 'footnoteReference', identifier: label, label })) },
          ...labels.map((label): FootnoteDefinition => ({
            type: 'footnoteDefinition',
            identifier: label,
            label,
            children: [{ type: 'paragraph', children: [{ type: 'text', value: 'x' }] }],
          })),
        ],
      };
      // Each run converts a fresh copy, so nothing a run does to the tree reaches the next.
      return () => convert.runSync(structuredClone(tree));
    };
    // Eight times the footnotes may take sixteen times as long, plus 100 ms for noise; quadratic
    // work would take about 64 times.
    const limit = 16 * bestTime(draw(5_000)).ms + 100;
    expect(bestTime(draw(40_000), limit).ms).toBeLessThan(limit);
  });
});
