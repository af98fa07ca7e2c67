// Token colours of the editor's code blocks as decorations. A change re-highlights only the code
// blocks it touched; the others keep their decorations, mapped. (The kit's own plugin walks the
// whole document twice on every change, and re-highlights every block while the caret is in one.)
import type { Node as DocumentNode } from '@tiptap/pm/model';
import { Plugin, PluginKey, type Transaction } from '@tiptap/pm/state';
import { Decoration, DecorationSet } from '@tiptap/pm/view';
import type { createLowlight } from 'lowlight';
import { blockStartsAfter, nodesBetween } from './top-level-blocks';

type Lowlight = ReturnType<typeof createLowlight>;
interface TokenNode {
  type: string;
  value?: string;
  properties?: { className?: unknown };
  children?: TokenNode[];
}

export const CODE_HIGHLIGHT_KEY = new PluginKey<DecorationSet>('codeHighlight');

/** The highlighted runs of one code's text: each with its offset, length and classes. */
function tokenRuns(nodes: readonly TokenNode[], classes: readonly string[], runs: Array<{ length: number; classes: string[] }>) {
  for (const node of nodes) {
    const own = Array.isArray(node.properties?.className) ? (node.properties.className as string[]) : [];
    const nested = own.length > 0 ? [...classes, ...own] : (classes as string[]);
    if (node.children) tokenRuns(node.children, nested, runs);
    else runs.push({ length: (node.value ?? '').length, classes: nested });
  }
  return runs;
}

/** The decorations of one code block at `pos`: with its language when known, else by detection. */
export function codeBlockDecorations(lowlight: Lowlight, block: DocumentNode, pos: number): Decoration[] {
  const language = typeof block.attrs.language === 'string' && block.attrs.language !== '' ? block.attrs.language : null;
  const code = block.textContent;
  let tree: { children: TokenNode[] };
  try {
    tree = (language && lowlight.registered(language) ? lowlight.highlight(language, code) : lowlight.highlightAuto(code)) as {
      children: TokenNode[];
    };
  } catch {
    return [];
  }
  const decorations: Decoration[] = [];
  let from = pos + 1;
  for (const run of tokenRuns(tree.children, [], [])) {
    const to = from + run.length;
    if (run.classes.length > 0 && to > from) decorations.push(Decoration.inline(from, to, { class: run.classes.join(' ') }));
    from = to;
  }
  return decorations;
}

/** The ranges of the new document that a transaction's steps wrote, each mapped to its end. */
export function changedRanges(tr: Transaction): Array<[number, number]> {
  let ranges: Array<[number, number]> = [];
  for (const map of tr.mapping.maps) {
    ranges = ranges.map(([from, to]) => [map.map(from, -1), map.map(to, 1)]);
    map.forEach((_oldStart, _oldEnd, newStart, newEnd) => ranges.push([newStart, newEnd]));
  }
  return ranges;
}

/** The code blocks of the document `tr` made that meet one of the ranges, each once, by position. */
function blocksMeeting(tr: Transaction, name: string, ranges: ReadonlyArray<[number, number]>): Map<number, DocumentNode> {
  const found = new Map<number, DocumentNode>();
  const { doc } = tr;
  const size = doc.content.size;
  const starts = blockStartsAfter(tr);
  for (const [from, to] of ranges) {
    // A range that ends at a block's edge still meets it: one position either side.
    nodesBetween(doc, starts, Math.max(0, from - 1), Math.min(size, to + 1), (node, pos) => {
      if (node.type.name !== name) return !node.isTextblock;
      found.set(pos, node);
      return false;
    });
  }
  return found;
}

function wholeDocument(lowlight: Lowlight, name: string, doc: DocumentNode): DecorationSet {
  const decorations: Decoration[] = [];
  doc.descendants((node, pos) => {
    if (node.type.name !== name) return !node.isTextblock;
    decorations.push(...codeBlockDecorations(lowlight, node, pos));
    return false;
  });
  return DecorationSet.create(doc, decorations);
}

export function codeHighlightPlugin(options: { name: string; lowlight: Lowlight }): Plugin<DecorationSet> {
  const { name, lowlight } = options;
  return new Plugin<DecorationSet>({
    key: CODE_HIGHLIGHT_KEY,
    state: {
      init: (_config, { doc }) => wholeDocument(lowlight, name, doc),
      apply(tr, decorations) {
        if (!tr.docChanged) return decorations;
        let next = decorations.map(tr.mapping, tr.doc);
        for (const [pos, block] of blocksMeeting(tr, name, changedRanges(tr))) {
          next = next.remove(next.find(pos + 1, pos + block.nodeSize - 1));
          next = next.add(tr.doc, codeBlockDecorations(lowlight, block, pos));
        }
        return next;
      },
    },
    props: {
      decorations: (state) => CODE_HIGHLIGHT_KEY.getState(state),
    },
  });
}
