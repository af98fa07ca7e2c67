// Formulas typeset as rehype-katex typesets them, in time that grows with the text. rehype-katex
// finds each formula's place among its parent's children and splices the typeset one in, moving
// every sibling after it: a paragraph of many formulas took the square of their count. And each
// formula's markup was read back into a tree by an HTML parser of its own. Here a formula is
// typeset once however often it comes, the markup of a few hundred is read in one go, and each
// parent's children are written once.
import type { Element, ElementContent, Parents, Root } from 'hast';
import { fromHtmlIsomorphic } from 'hast-util-from-html-isomorphic';
import { toText } from 'hast-util-to-text';
import katex, { type KatexOptions } from 'katex';
import { SKIP, visitParents } from 'unist-util-visit-parents';

interface Formula {
  scope: Element;
  parent: Parents;
  /** The key of what it is typeset to. */
  key: string;
}

const classesOf = (element: Element): unknown[] => (Array.isArray(element.properties.className) ? element.properties.className : []);

/** A formula's markup, or the error element rehype-katex makes where KaTeX itself fails. */
function typeset(value: string, displayMode: boolean, settings: KatexOptions): string | Element {
  try {
    return katex.renderToString(value, { ...settings, displayMode, throwOnError: true });
  } catch (error) {
    try {
      return katex.renderToString(value, { ...settings, displayMode, strict: 'ignore', throwOnError: false });
    } catch {
      return {
        type: 'element',
        tagName: 'span',
        properties: { className: ['katex-error'], style: `color:${settings.errorColor || '#cc0000'}`, title: String(error) },
        children: [{ type: 'text', value }],
      };
    }
  }
}

/** Markup read by one HTML parse at most: enough to spare each formula a parse of its own, little enough to keep the tree small. */
const MARKUP_PER_READ = 256 * 1024;

const readFragment = (html: string) => fromHtmlIsomorphic(html, { fragment: true }).children as ElementContent[];

/**
 * The nodes of each markup, those of a few hundred formulas read in one fragment: KaTeX makes one
 * element of each, so the fragment's nodes are theirs in order; where that does not hold, each is
 * read on its own.
 */
function readMarkups(markups: readonly string[]): ElementContent[][] {
  const nodes: ElementContent[][] = [];
  for (let from = 0; from < markups.length;) {
    let to = from;
    for (let size = 0; to < markups.length && (to === from || size + markups[to]!.length <= MARKUP_PER_READ); to++)
      size += markups[to]!.length;
    const batch = markups.slice(from, to);
    const together = readFragment(batch.join(''));
    if (together.length === batch.length) for (const node of together) nodes.push([node]);
    else for (const markup of batch) nodes.push(readFragment(markup));
    from = to;
  }
  return nodes;
}

/** A copy of a tree of plain records, as the parser makes them. */
function copyOf<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyOf) as T;
  if (value === null || typeof value !== 'object') return value;
  const copy: Record<string, unknown> = {};
  for (const key in value) copy[key] = copyOf((value as Record<string, unknown>)[key]);
  return copy as T;
}

export function rehypeTypesetMath(options?: KatexOptions) {
  const settings = options ?? {};
  return (tree: Root) => {
    const formulas: Formula[] = [];
    // What each distinct formula is typeset to: markup to read, or an element made here.
    const typesetByKey = new Map<string, string | Element>();
    visitParents(tree, 'element', (element, parents) => {
      const classes = classesOf(element);
      const languageMath = classes.includes('language-math');
      const mathDisplay = classes.includes('math-display');
      if (!languageMath && !mathDisplay && !classes.includes('math-inline')) return;
      let parent = parents[parents.length - 1];
      let scope = element;
      let displayMode = mathDisplay;
      // A ```math fence replaces its <pre>, shown as a display formula.
      if (element.tagName === 'code' && languageMath && parent?.type === 'element' && parent.tagName === 'pre') {
        scope = parent;
        parent = parents[parents.length - 2];
        displayMode = true;
      }
      if (!parent) return;
      const value = toText(scope, { whitespace: 'pre' });
      const key = `${displayMode ? 'display' : 'inline'}\u0000${value}`;
      if (!typesetByKey.has(key)) typesetByKey.set(key, typeset(value, displayMode, settings));
      formulas.push({ scope, parent, key });
      return SKIP;
    });
    if (formulas.length === 0) return;

    const keys = [...typesetByKey.keys()].filter((key) => typeof typesetByKey.get(key) === 'string');
    const read = readMarkups(keys.map((key) => typesetByKey.get(key) as string));
    const nodesByKey = new Map<string, ElementContent[]>(keys.map((key, index) => [key, read[index]!]));
    const used = new Set<string>();
    // A formula that came before gets a copy: each place holds nodes of its own.
    const nodesOf = (key: string): ElementContent[] => {
      const made = typesetByKey.get(key)!;
      const nodes = typeof made === 'string' ? nodesByKey.get(key)! : [made];
      if (!used.has(key)) {
        used.add(key);
        return nodes;
      }
      return copyOf(nodes);
    };

    const byParent = new Map<Parents, Map<Element, ElementContent[]>>();
    for (const { scope, parent, key } of formulas) {
      let replaced = byParent.get(parent);
      if (!replaced) byParent.set(parent, (replaced = new Map()));
      // Two formulas of one scope (raw HTML's <pre> around two ```math codes): the first stands.
      if (!replaced.has(scope)) replaced.set(scope, nodesOf(key));
    }
    for (const [parent, replaced] of byParent) {
      const children: ElementContent[] = [];
      for (const child of parent.children as ElementContent[]) {
        const nodes = child.type === 'element' ? replaced.get(child) : undefined;
        if (nodes) for (const node of nodes) children.push(node);
        else children.push(child);
      }
      parent.children = children as typeof parent.children;
    }
  };
}
