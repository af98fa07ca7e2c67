// The box of a numbered task item ("1. [ ] a"), kept on its list item, drawn before the item's
// words as the read view draws it: a box showing whether it is ticked, which a click does not
// change. A change looks again only at the blocks it touched.
import type { Node as DocumentNode } from '@tiptap/pm/model';
import { Plugin, PluginKey, type Transaction } from '@tiptap/pm/state';
import { AttrStep } from '@tiptap/pm/transform';
import { Decoration, DecorationSet } from '@tiptap/pm/view';
import { changedRanges } from './code-highlight-plugin';
import { blockStartsAfter, nodesBetween } from './top-level-blocks';

const ITEM_BOX_KEY = new PluginKey<DecorationSet>('itemBox');

/** The blocks a list item can stand in: no other is looked into. */
const HOLDS_LISTS: ReadonlySet<string> = new Set(['blockquote', 'bulletList', 'orderedList', 'listItem', 'taskList', 'taskItem']);

function boxElement(ticked: boolean): HTMLElement {
  const box = document.createElement('input');
  box.type = 'checkbox';
  box.checked = ticked;
  box.disabled = true;
  box.contentEditable = 'false';
  box.className = 'item-box';
  return box;
}

/** The decorations of the list items in `node` (at `pos`) and below it that have a box. */
function boxesIn(node: DocumentNode, pos: number, found: Decoration[]): void {
  const visit = (child: DocumentNode, at: number) => {
    const box: unknown = child.attrs.box;
    if (child.type.name === 'listItem' && typeof box === 'string' && child.firstChild?.type.name === 'paragraph') {
      const ticked = box === 'x' || box === 'X';
      found.push(
        Decoration.node(at, at + child.nodeSize, { 'data-box-ticked': String(ticked) }),
        Decoration.widget(at + 2, () => boxElement(ticked), { side: -1, key: `item-box-${ticked}`, ignoreSelection: true }),
      );
    }
    return HOLDS_LISTS.has(child.type.name);
  };
  if (visit(node, pos)) node.descendants((child, at) => visit(child, pos + 1 + at));
}

function wholeDocument(doc: DocumentNode): DecorationSet {
  const found: Decoration[] = [];
  doc.forEach((block, offset) => boxesIn(block, offset, found));
  return DecorationSet.create(doc, found);
}

/** The set after `tr`: the top-level blocks it touched looked at again, the others' boxes moved. */
function applyChange(tr: Transaction, before: DecorationSet): DecorationSet {
  if (!tr.docChanged) return before;
  let set = before.map(tr.mapping, tr.doc);
  const ranges = changedRanges(tr);
  // A changed attribute moves nothing, so it has no range of its own.
  tr.steps.forEach((step, i) => {
    if (step instanceof AttrStep) {
      const at = tr.mapping.slice(i + 1).map(step.pos);
      ranges.push([at, at]);
    }
  });
  const { doc } = tr;
  const size = doc.content.size;
  const starts = blockStartsAfter(tr);
  const blocks = new Map<number, DocumentNode>();
  for (const [from, to] of ranges) {
    nodesBetween(doc, starts, Math.max(0, from - 1), Math.min(size, to + 1), (block, pos) => {
      blocks.set(pos, block);
      return false;
    });
  }
  for (const [pos, block] of blocks) {
    const found: Decoration[] = [];
    boxesIn(block, pos, found);
    set = set.remove(set.find(pos + 1, pos + block.nodeSize - 1)).add(doc, found);
  }
  return set;
}

export function itemBoxPlugin(): Plugin<DecorationSet> {
  return new Plugin<DecorationSet>({
    key: ITEM_BOX_KEY,
    state: {
      init: (_config, { doc }) => wholeDocument(doc),
      apply: (tr, before) => applyChange(tr, before),
    },
    props: {
      decorations: (state) => ITEM_BOX_KEY.getState(state),
    },
  });
}
