// The blocks a worker writes as HTML must be the elements React draws from their trees: over the
// installed packages' markdown files, the CommonMark examples and texts of the kinds that differ.
import { join } from 'node:path';
import { readFileSync } from 'node:fs';
import { render } from '@testing-library/react';
import spec from 'commonmark-spec';
import type { Element, Root, RootContent } from 'hast';
import type { ComponentProps } from 'react';
import type { Components, ExtraProps } from 'react-markdown';
import { describe, expect, it } from 'vitest';
import { markdownFiles } from '../parser/texts.testing';
import { PATHOLOGICAL_TEXTS } from '../parser/pathological-texts.testing';
import { drawNode, drawNodes, treeReader } from './markdown-tree';
import { rehypePlugins, remarkPlugins, remarkRehypeOptions, urlTransform } from './pipeline';
import { isMentionHref } from '../stored-format';
import {
  CONTENT_LINK_CLASS,
  CONTENT_LINK_MARK,
  drawnAsItself,
  drawnAsLink,
  htmlTagsFor,
  nodesAsHtml,
  writePlainBlocks,
  writtenHtml,
} from './plain-html';

const read = treeReader({ remarkPlugins, rehypePlugins, remarkRehypeOptions, urlTransform });

/** Components as the read view's: links and code of their own, items drawn as themselves. */
const COMPONENTS: Components = {
  // Not marked by `drawnAsLink`, so `htmlTagsFor` leaves `a` out and a block holding a link stays
  // a tree. Were one written all the same, the missing `data-own` would show in the comparison.
  a: ({ href, children }) => (
    <a href={href} data-own="">
      {children}
    </a>
  ),
  code: ({ children }) => <code data-own="">{children}</code>,
  li: drawnAsItself(function Item({ node: _node, ...props }: ComponentProps<'li'> & ExtraProps) {
    // `node` is taken out above because React would otherwise write it on the element as an
    // attribute, which the written HTML never has.
    return <li {...props} />;
  }),
};

/** Components with the read view's content link: mentions drawn otherwise, every other link as written. */
const LINKED: Components = {
  ...COMPONENTS,
  a: drawnAsLink(({ href, title, children }: ComponentProps<'a'>) =>
    isMentionHref(href) ? (
      <span data-mention="">{children}</span>
    ) : (
      <a href={href ?? ''} title={title} className={CONTENT_LINK_CLASS} data-content-link="">
        {children}
      </a>
    ),
  ),
};

/** The blocks of the tree written as HTML, each beside the block it was read as. */
function writtenBlocks(text: string, components = COMPONENTS): Array<{ drawn: RootContent; written: RootContent }> {
  const { root } = read(text);
  // `writePlainBlocks` works in place and empties the children of what it writes, so it gets a
  // copy; `root` stays whole for React to draw.
  const copy = structuredClone(root) as Root;
  writePlainBlocks(copy, htmlTagsFor(components));
  const pairs: Array<{ drawn: RootContent; written: RootContent }> = [];
  const pair = (drawn: RootContent, written: RootContent) => {
    // Blocks left as a tree are passed over, so the length of the result is the number of blocks
    // written.
    if (writtenHtml(written) !== undefined) pairs.push({ drawn, written });
  };
  // Writing neither adds nor removes a block or an item, so the same index finds the same node in
  // both trees.
  copy.children.forEach((node, index) => {
    const drawn = root.children[index]!;
    // A top-level list is never written itself, only its items, so these are paired one by one.
    if (node.type === 'element' && (node.tagName === 'ul' || node.tagName === 'ol'))
      node.children.forEach((item, at) => pair((drawn as Element).children[at] as RootContent, item as RootContent));
    else pair(drawn, node);
  });
  return pairs;
}

/** Each block drawn by React from its tree, against its HTML read by the page's own reader; the blocks that differ. */
function differing(pairs: ReadonlyArray<{ drawn: RootContent; written: RootContent }>, components = COMPONENTS): string[] {
  if (pairs.length === 0) return [];
  // Each block stands in a `div` of its own, so that a difference is found by index and belongs to
  // one block.
  const { container, unmount } = render(
    <>
      {pairs.map(({ drawn }, index) => (
        <div key={index}>{drawNodes([drawn], components)}</div>
      ))}
    </>,
  );
  const fromHtml = document.createElement('div');
  // All the boxes are read in one go: a block that closed too much or too little would also upset
  // the boxes after it.
  fromHtml.innerHTML = pairs.map(({ written }) => `<div>${nodesAsHtml([written])}</div>`).join('');
  // Both sides are compared as the DOM writes them out, so the spelling of the HTML does not
  // count, only the elements and texts read from it.
  const drawn = [...container.children].map((box) => box.innerHTML);
  const read = [...fromHtml.children].map((box) => box.innerHTML);
  unmount();
  return drawn.flatMap((html, index) => (html === read[index] ? [] : [`${html}\n  read as\n${read[index]}`]));
}

describe('plain blocks written as HTML', () => {
  // The number is of blocks written. A list counts by its top-level items: the nested `7.` list
  // goes into the HTML of item 4, as `<ol start="7">`. The quote counts 1, as the rule after it is
  // a void element and is left alone. The task list counts 1, for `d`: the other two items hold an
  // `input`, which is not among the tags.
  it.each([
    ['a list in a list', '- a\n  - b\n- c *d* **e** ~~f~~\n', 2],
    ['numbered lists starting anywhere', '3. a\n4. b\n   7. c\n   8. d\n', 2],
    ['a quote of a heading, a list and a line break', '> # A *heading*\n>\n> - one  \n>   two\n> - three\n\n---\n', 1],
    ['text the page reads as marks', 'a &amp; b &lt;c&gt; < d > & e\u00a0f \ufffd\n\n- <x> & y\n', 2],
    ['items of loose lists', '- a\n\n  b\n\n- c\n', 2],
    ['raw phrasing', 'a <em>b</em> <strong>c</strong> <del>d</del>\n', 1],
    ['task items and their lists', '- [ ] a\n- [x] b\n  - c\n- d\n', 1],
  ])('%s', (_name, text, written) => {
    const pairs = writtenBlocks(text);
    expect(pairs).toHaveLength(written);
    expect(differing(pairs)).toEqual([]);
    // Drawn among blocks that are not written, each from its HTML, as the first piece of a list is.
    const { root } = read(text);
    // Read and written again because `writtenBlocks` gives back only the pairs, and here the
    // blocks that stayed trees are needed too, in their places.
    const copy = structuredClone(root) as Root;
    writePlainBlocks(copy, htmlTagsFor(COMPONENTS));
    const whole = render(<div>{drawNodes(root.children, COMPONENTS)}</div>);
    const mixed = render(<div>{drawNodes(copy.children, COMPONENTS)}</div>);
    expect(mixed.container.innerHTML).toBe(whole.container.innerHTML);
  });

  it.each([
    ['links', 'a [b](https://example.com/) *[c](/d)* [e]() f\n', 1],
    ['addresses and titles holding what markup reads', '[a](</x?a=1&b="2"<c>> "t \\"u\\" & <v>") [w](x \'y\')\n', 1],
    ['a link over a line break in an item', '- [a\n  b](c)\n- [d](e)\n', 2],
  ])('writes %s as the read view’s content link draws them', (_name, text, written) => {
    const pairs = writtenBlocks(text, LINKED);
    expect(pairs).toHaveLength(written);
    // Only `linkTag` writes this mark, so finding it shows that a link itself went into the HTML,
    // which the number of blocks alone would not.
    expect(JSON.stringify(pairs.map(({ written }) => writtenHtml(written)))).toContain(CONTENT_LINK_MARK);
    expect(differing(pairs, LINKED)).toEqual([]);
  });

  // `linkTag` refuses a mention's address, and `img` is not among the tags. One refusal inside a
  // block gives null for the whole block, so its other links are not written either.
  it.each([
    ['a mention', 'a [@b](mention://member/1) c\n'],
    ['a footnote call', 'a[^1]\n\n[^1]: b\n'],
    ['an image in a link', '[![a](b.png)](c)\n'],
  ])('keeps as a tree a block holding %s, whatever its links', (_name, text) => {
    const pairs = writtenBlocks(text, LINKED);
    // Blocks without a link may still be written, such as a plain paragraph beside the one in
    // question, so only HTML holding an `<a ` counts against the test.
    expect(pairs.filter(({ written }) => writtenHtml(written)!.includes('<a '))).toEqual([]);
  });

  it.each([
    ['a link', '- a [b](https://example.com/)\n- c\n'],
    ['code', '- `a`\n- b\n'],
    ['an image', '![a](https://example.com/a.png)\n'],
    ['a table', '| a |\n| - |\n| b |\n'],
    ['a carriage return', '- a\r- b\r'],
    ['blocks nested past the depth kept as a tree', `${'> '.repeat(70)}a\n`],
    ['a formula', '$x^2$\n'],
    ['footnotes', 'a[^1]\n\n[^1]: b\n'],
  ])('keeps as a tree a block holding %s', (_name, text) => {
    const pairs = writtenBlocks(text);
    // Looks at the drawn side, since a written block has lost its children. The plain item `c`
    // beside the item with a link is still written, so the list of pairs need not be empty.
    expect(pairs.filter(({ drawn }) => JSON.stringify(drawn).match(/"tagName":"(a|code|img|table|span|sup|section)"/))).toEqual([]);
    expect(differing(pairs)).toEqual([]);
  });

  // The counts are of the elements standing directly in each run. 1,200 lines have 1,199 breaks,
  // 24 of them inside an emphasis, which leaves 1,175 = 500 + 500 + 175. 600 lines of two emphases
  // have 599 breaks = 250 + 250 + 99, so a full run there holds 500 emphases.
  it.each([
    // Emphasis over a line break, each 50th line: a run never ends inside it, nor counts its break.
    [
      'many lines, in runs of whole lines',
      Array.from({ length: 1_200 }, (_, i) => (i % 50 === 0 ? `line *${i} and` : i % 50 === 1 ? `its next* ${i}` : `line ${i}`)).join('\n'),
      ':scope > br',
      [500, 500, 175],
      /<br>$/,
    ],
    ['many emphases between words, in runs ending after a space', '*a* b '.repeat(1_200), ':scope > em', [500, 500, 200], / $/],
    ['many emphases in one word, in runs ending after one', '*a*b'.repeat(2_500), ':scope > em', [1_000, 1_000, 500], /<\/em>$/],
    ['many emphases in one word, in a quote in a quote', `> > ${'*a*b'.repeat(2_500)}`, ':scope > em', [1_000, 1_000, 500], /<\/em>$/],
    ['many lines of emphases', '*a* *b*\n'.repeat(600), ':scope > br', [250, 250, 99], /<br>$/],
  ])('draws a paragraph of %s, as React draws it once the runs are taken out', (_name, text, counted, counts, ends) => {
    const [pair] = writtenBlocks(text);
    // React draws the tree whole, with no runs of its own.
    const { container, unmount } = render(<div>{drawNode({ type: 'root', children: [pair!.drawn] }, COMPONENTS)}</div>);
    const fromHtml = document.createElement('div');
    // The runs come in here: the HTML kept on the block has none, and `nodesAsHtml` passes it
    // through `drawnHtml`.
    fromHtml.innerHTML = nodesAsHtml([pair!.written])!;
    const runs = [...fromHtml.querySelectorAll('p > [data-line-run]')];
    expect(runs.map((run) => run.querySelectorAll(counted).length)).toEqual(counts);
    // The last run ends where the paragraph does, so the rule for where a run may end holds only
    // for those before it.
    for (const run of runs.slice(0, -1)) expect(run.innerHTML).toMatch(ends);
    // Each run gives way to its own children, in order; a text lost, doubled or moved at the edge
    // of a run would show in the next comparison.
    for (const run of runs) run.replaceWith(...run.childNodes);
    expect(fromHtml.innerHTML).toBe(container.firstElementChild!.innerHTML);
    unmount();
  });

  // The `a` of `COMPONENTS` is not marked, so these paragraphs have no HTML to be drawn from.
  // `drawNodes` must make the runs itself, while `drawNode` on the root draws without them and
  // serves as the measure.
  it.each([
    ['links between words, in runs ending after a space', '[a](b) c '.repeat(1_200), [500, 500, 200]],
    ['links in one word, in runs ending after one', '![[]()'.repeat(2_500), [1_000, 1_000, 500]],
  ])('draws a paragraph of %s from its tree, as React draws it whole once the runs are taken out', (_name, text, counts) => {
    const { root } = read(text);
    const { container, unmount } = render(<div>{drawNodes(root.children, COMPONENTS)}</div>);
    const whole = render(<div>{drawNode(root, COMPONENTS)}</div>);
    const runs = [...container.querySelectorAll('p > [data-line-run]')];
    expect(runs.map((run) => run.querySelectorAll(':scope > a').length)).toEqual(counts);
    for (const run of runs) run.replaceWith(...run.childNodes);
    container.firstElementChild!.normalize();
    expect(container.firstElementChild!.innerHTML).toBe(whole.container.firstElementChild!.innerHTML);
    whole.unmount();
    unmount();
  });

  it('writes nothing for tags drawn by components of their own', () => {
    expect(htmlTagsFor({ li: ({ children }) => <li data-own="">{children}</li>, p: 'div' as never })).not.toEqual(
      expect.arrayContaining(['li']),
    );
    // This component does draw a bare `p`, but a function counts only once it is marked:
    // `htmlTagsFor` cannot tell what an unmarked one draws.
    expect(htmlTagsFor({ p: ({ children }) => <p>{children}</p> })).not.toContain('p');
    const copy = structuredClone(read('- a\n- b\n').root) as Root;
    writePlainBlocks(copy, htmlTagsFor({ li: ({ children }) => <li>{children}</li> }));
    // A written block carries its HTML under the key `html` in `data`, so the quoted key anywhere
    // in the JSON would give a written item away.
    expect(JSON.stringify(copy)).not.toContain('"html"');
  });

  it('draws the CommonMark examples and the shapes of hostile texts the same from HTML', () => {
    // The examples print a tab as an arrow; it is turned back, or those on tabs would test other
    // text.
    const texts = [...spec.tests.map((test) => test.markdown.replace(/→/g, '\t')), ...PATHOLOGICAL_TEXTS.map(({ text }) => text(0.002))];
    let written = 0;
    const found: string[] = [];
    for (const text of texts) {
      const pairs = writtenBlocks(text);
      written += pairs.length;
      found.push(...differing(pairs));
    }
    expect(found).toEqual([]);
    // Guards against an empty success: if nothing were written, there would be no pairs and no
    // differences either.
    expect(written).toBeGreaterThan(300);
  });

  it('draws the installed packages’ markdown files the same from HTML', () => {
    let written = 0;
    const found: string[] = [];
    // Sorted so that the files are gone through in one order, and the five differences shown are
    // the same from run to run.
    for (const file of markdownFiles(join(process.cwd(), 'node_modules')).sort()) {
      const pairs = writtenBlocks(readFileSync(file, 'utf8'));
      written += pairs.length;
      found.push(...differing(pairs).map((difference) => `${file}: ${difference}`));
    }
    expect(found.slice(0, 5)).toEqual([]);
    expect(written).toBeGreaterThan(10_000);
  }, 600_000);
});
