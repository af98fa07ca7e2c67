/*
 * Checks the pipeline's formula typesetting against a plain reference that handles one formula at
 * a time. Two processors are built from the same plugin list, differing only in the typesetting
 * step, and each text is run through both, with the resulting trees compared as JSON. Random texts
 * built from math and Markdown fragments look for differences. A separate test covers repeated
 * formulas, where sharing nodes would not show in the JSON.
 */
import type { Element, ElementContent, Root } from 'hast';
import { fromHtmlIsomorphic } from 'hast-util-from-html-isomorphic';
import { toText } from 'hast-util-to-text';
import katex, { type KatexOptions } from 'katex';
import { SKIP, visitParents } from 'unist-util-visit-parents';
import { describe, expect, it } from 'vitest';
import { randomTexts } from '../parser/texts.testing';
import { rehypePlugins } from './pipeline';
import { readViewProcessor } from './pipeline.testing';
import { rehypeTypesetMath } from './typeset-math';

const pipeline = readViewProcessor;
/**
 * rehype-katex's steps, a formula at a time, with the KaTeX the stylesheet is of (the released
 * plugin brings an older KaTeX of its own, whose class names that stylesheet no longer has).
 */
function referenceTypesetter(settings: KatexOptions) {
  return (tree: Root) => {
    visitParents(tree, 'element', (element, parents) => {
      const classes = Array.isArray(element.properties.className) ? element.properties.className : [];
      const languageMath = classes.includes('language-math');
      if (!languageMath && !classes.includes('math-display') && !classes.includes('math-inline')) return;
      let parent = parents[parents.length - 1]!;
      let scope: Element = element;
      let displayMode = classes.includes('math-display');
      if (element.tagName === 'code' && languageMath && parent.type === 'element' && parent.tagName === 'pre') {
        // The fence's pre is replaced as a whole, so the splice has to happen in the pre's own
        // parent, one step further up.
        scope = parent;
        parent = parents[parents.length - 2]!;
        displayMode = true;
      }
      const value = toText(scope, { whitespace: 'pre' });
      let result: ElementContent[];
      try {
        result = fromHtmlIsomorphic(katex.renderToString(value, { ...settings, displayMode, throwOnError: true }), { fragment: true })
          .children as ElementContent[];
      } catch (error) {
        try {
          // The second try lets KaTeX render a parse error as coloured markup instead of throwing;
          // only what still throws reaches the hand-made span, whose title is the first error.
          const markup = katex.renderToString(value, { ...settings, displayMode, strict: 'ignore', throwOnError: false });
          result = fromHtmlIsomorphic(markup, { fragment: true }).children as ElementContent[];
        } catch {
          const style = `color:${settings.errorColor || '#cc0000'}`;
          const properties = { className: ['katex-error'], style, title: String(error) };
          result = [{ type: 'element', tagName: 'span', properties, children: [{ type: 'text', value }] }];
        }
      }
      parent.children.splice(parent.children.indexOf(scope), 1, ...(result as Element[]));
      // The replaced element is out of the tree, so its old children are not visited.
      return SKIP;
    });
  };
}

const ours = pipeline(rehypePlugins);
/**
 * The entry is matched by function identity and its options are passed on, so both typesetters run
 * with the same settings.
 */
const released = pipeline(
  rehypePlugins.map((plugin) => (Array.isArray(plugin) && plugin[0] === rehypeTypesetMath ? [referenceTypesetter, plugin[1]] : plugin)),
);
const drawn = (processor: typeof ours, text: string) => JSON.stringify(processor.runSync(processor.parse(text)));
const differing = (texts: Iterable<string>) => {
  const found: string[] = [];
  // Once five texts differ, the length check comes first and spares the rest both runs.
  for (const text of texts) if (found.length < 5 && drawn(ours, text) !== drawn(released, text)) found.push(text.slice(0, 200));
  return found;
};

describe('typesetting formulas', () => {
  it('is what the pipeline runs', () => {
    // Without this entry the swap above would replace nothing, and the comparison would pass by
    // comparing equal pipelines.
    expect(rehypePlugins.some((plugin) => Array.isArray(plugin) && plugin[0] === rehypeTypesetMath)).toBe(true);
  });

  it('typesets formulas, inline, shown and fenced, right or wrong, as rehype-katex does, one at a time', () => {
    const alphabet = ['$', '$$', '$$\n', '\n', '\n\n', 'a', ' ', '\\frac{a}{b}', '\\', '{', '}', '^', '_', '\\href{u}{v}'];
    alphabet.push('\\nope', '```math\n', '```\n', '\\\\', '- ', '> ', '`', '<b>', '\\begin{x}', '\\color{red}', '\\text{$a$}');
    expect(differing(randomTexts(alphabet, 3_000, 40, 9))).toEqual([]);
  });

  it('gives each place of a formula that comes again nodes of its own', () => {
    const tree = ours.runSync(ours.parse('$a$ and $a$')) as unknown as { children: Array<{ children: unknown[] }> };
    // The paragraph holds formula, text, formula; the gap skips the " and " between them.
    const [first, , second] = tree.children[0]!.children;
    expect(second).toEqual(first);
    expect(second).not.toBe(first);
  });
});
