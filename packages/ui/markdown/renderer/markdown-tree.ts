// A piece of stored text as the HTML tree react-markdown draws, and that tree (or a run of its
// nodes) drawn as React elements: react-markdown's own steps, kept apart so that the items of one
// long list read in pieces can be drawn into one list element.
import type { Element, ElementContent, Root, RootContent } from 'hast';
import type { Root as MdastRoot } from 'mdast';
import { toJsxRuntime } from 'hast-util-to-jsx-runtime';
import { urlAttributes } from 'html-url-attributes';
import { cloneElement, type ElementType, type ReactElement, type ReactNode } from 'react';
import type { Components, UrlTransform } from 'react-markdown';
import { Fragment, jsx, jsxs } from 'react/jsx-runtime';
import remarkParse from 'remark-parse';
import remarkRehype, { type Options as RemarkRehypeOptions } from 'remark-rehype';
import { unified, type PluggableList } from 'unified';
import { VFile } from 'vfile';
import { parseWithShortRuns } from './blank-runs';
import { listLoose } from './list-looseness';
import { drawnHtml, paragraphInRuns } from './line-runs';
import { writtenHtml } from './plain-html';

export interface TreeOptions {
  remarkPlugins: PluggableList;
  rehypePlugins: PluggableList;
  remarkRehypeOptions?: Readonly<RemarkRehypeOptions> | null;
  urlTransform: UrlTransform;
}

export interface MarkdownTree {
  root: Root;
  /** Whether the text's first and last top-level blocks are lists drawn loose; undefined where they are no list. */
  firstListLoose?: boolean;
  lastListLoose?: boolean;
}

export type ReadTree = (text: string) => MarkdownTree;

type Looseness = Omit<MarkdownTree, 'root'>;

/** Notes in the file whether the first and last top-level blocks are loose lists. */
function remarkListLooseness() {
  return (tree: MdastRoot, file: VFile) => {
    const first = tree.children[0];
    const last = tree.children[tree.children.length - 1];
    const looseness: Looseness = {};
    if (first?.type === 'list') looseness.firstListLoose = listLoose(first);
    if (last?.type === 'list') looseness.lastListLoose = listLoose(last);
    (file.data as { looseness?: Looseness }).looseness = looseness;
  };
}

/** A reader of texts with the given pipeline, as react-markdown reads its children. */
export function treeReader({ remarkPlugins, rehypePlugins, remarkRehypeOptions, urlTransform }: TreeOptions): ReadTree {
  const processor = unified()
    .use(remarkParse)
    .use(remarkPlugins)
    .use(remarkListLooseness)
    .use(remarkRehype, { ...remarkRehypeOptions, allowDangerousHtml: true })
    .use(rehypePlugins);
  return (text) => {
    const { tree, file } = parseWithShortRuns(text, (read) => {
      const file = new VFile(read);
      return { tree: processor.parse(file), file };
    });
    const root = processor.runSync(tree, file) as Root;
    finish(root, urlTransform);
    return { root, ...(file.data as { looseness?: Looseness }).looseness };
  };
}

/** Trees kept by the key of their text, for the texts asked for since the last sweep. */
export interface TreeCache {
  tree: (key: string, text: string) => MarkdownTree;
  /** Lets go of the trees not asked for since the sweep before. */
  sweep: () => void;
}

export function treeCache(read: ReadTree): TreeCache {
  let kept = new Map<string, MarkdownTree>();
  let used = new Map<string, MarkdownTree>();
  return {
    tree(key, text) {
      const tree = used.get(key) ?? kept.get(key) ?? read(text);
      used.set(key, tree);
      return tree;
    },
    sweep() {
      kept = used;
      used = new Map();
    },
  };
}

/** What react-markdown does to the tree before drawing it: raw HTML left is text, every address through `urlTransform`. */
function finish(root: Root, urlTransform: UrlTransform): void {
  const stack: (Root | Element)[] = [root];
  while (stack.length > 0) {
    const parent = stack.pop()!;
    const children = parent.children as (RootContent | ElementContent)[];
    for (let i = 0; i < children.length; i++) {
      const node = children[i]!;
      if (node.type === 'raw') {
        children[i] = { type: 'text', value: node.value };
        continue;
      }
      if (node.type !== 'element') continue;
      for (const key in urlAttributes) {
        if (!Object.hasOwn(urlAttributes, key) || !Object.hasOwn(node.properties, key)) continue;
        const test = urlAttributes[key];
        if (test === null || test.includes(node.tagName))
          node.properties[key] = urlTransform(String(node.properties[key] || ''), key, node);
      }
      stack.push(node);
    }
  }
}

/**
 * The tree without the places its nodes came from, but a code element's, which tells a block from
 * code in a line (see `isCodeBlock`): nothing else drawn reads them, and they are most of what a
 * worker's tree costs the window to take in.
 */
export function withoutPositions(tree: MarkdownTree): MarkdownTree {
  const stack: (Root | RootContent)[] = [tree.root];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node.type !== 'element' || node.tagName !== 'code') delete node.position;
    if ('children' in node) for (const child of node.children) stack.push(child);
  }
  return tree;
}

/** A node of a tree drawn as react-markdown draws it. */
export function drawNode(node: Root | Element, components: Components | undefined): ReactNode {
  return toJsxRuntime(node, {
    Fragment,
    components,
    ignoreInvalidStyle: true,
    jsx,
    jsxs,
    passKeys: true,
    passNode: true,
  } as Parameters<typeof toJsxRuntime>[1]);
}

/** Nodes of a tree drawn as react-markdown draws them; a block the worker wrote as HTML, from its HTML. */
export function drawNodes(given: readonly RootContent[], components: Components | undefined): ReactNode {
  const nodes = given.map(inRuns);
  if (!nodes.some(holdsWritten)) return drawNode({ type: 'root', children: nodes }, components);
  const shown: ReactNode[] = [];
  let run: RootContent[] = [];
  const drawRun = () => {
    if (run.length > 0)
      shown.push(jsx(Fragment, { children: drawNode({ type: 'root', children: run }, components) }, `run-${shown.length}`));
    run = [];
  };
  nodes.forEach((node, index) => {
    if (!holdsWritten(node)) return void run.push(node);
    drawRun();
    const { tagName, children } = node as Element;
    const html = writtenHtml(node);
    // A list whose items were written: the list drawn, its items from their HTML.
    const drawn =
      html === undefined
        ? cloneElement(
            drawNode({ ...(node as Element), children: [] }, components) as ReactElement,
            undefined,
            drawNodes(children as RootContent[], components),
          )
        : jsx(tagName as ElementType, { dangerouslySetInnerHTML: { __html: drawnHtml(tagName, html) } });
    shown.push(jsx(Fragment, { children: drawn }, `written-${index}`));
  });
  drawRun();
  return shown;
}

/** A long paragraph drawn from its tree in runs (see line-runs.ts). */
const inRuns = (node: RootContent): RootContent =>
  node.type === 'element' && node.tagName === 'p' && writtenHtml(node) === undefined ? paragraphInRuns(node) : node;

/** Whether the node was written as HTML, or is a list holding items that were. */
function holdsWritten(node: RootContent): boolean {
  if (writtenHtml(node) !== undefined) return true;
  return (
    node.type === 'element' &&
    (node.tagName === 'ul' || node.tagName === 'ol') &&
    node.children.some((item) => writtenHtml(item) !== undefined)
  );
}
