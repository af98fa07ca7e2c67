// Token colours of the editor's code blocks as decorations. A change re-highlights only the code
// blocks it touched; the others keep their decorations, mapped. (The kit's own plugin walks the
// whole document twice on every change, and re-highlights every block while the caret is in one.)
// A block the window has no time for in this task (see `highlight-away.ts`) keeps the colours it
// had, and gets its own when the worker answers; an answer for a block changed since is dropped.
import type { Root } from 'hast';
import type { Node as DocumentNode } from '@tiptap/pm/model';
import { Plugin, PluginKey, type EditorState, type Transaction } from '@tiptap/pm/state';
import { Decoration, DecorationSet, type EditorView } from '@tiptap/pm/view';
import { highlightKey, highlightLater, highlightNow } from '../code/highlight-away';
import { lowlight } from '../code/lowlight';
import { blockStartsAfter, nodesBetween } from './top-level-blocks';

interface TokenNode {
  type: string;
  value?: string;
  properties?: { className?: unknown };
  children?: TokenNode[];
}

/** A code block whose colours are on their way: where it is, and what was asked (by its key, made once). */
interface Waiting {
  pos: number;
  key: string;
  code: string;
  language: string | undefined;
}

export interface CodeHighlightState {
  decorations: DecorationSet;
  waiting: readonly Waiting[];
}

/** What a worker's answer brings: the tree of one code in one language. */
interface Answered {
  code: string;
  language: string | undefined;
  tree: Root | null;
}

export const CODE_HIGHLIGHT_KEY = new PluginKey<CodeHighlightState>('codeHighlight');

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

/** What a block is highlighted as: its language when the highlighter knows it, else by detection. */
function askOf(block: DocumentNode): { code: string; language: string | undefined } {
  const language = typeof block.attrs.language === 'string' && block.attrs.language !== '' ? block.attrs.language : null;
  return { code: block.textContent, language: language && lowlight.registered(language) ? language : undefined };
}

/** The decorations of a token tree over the code block at `pos`. */
function treeDecorations(tree: Root | null, pos: number): Decoration[] {
  const decorations: Decoration[] = [];
  if (!tree) return decorations;
  let from = pos + 1;
  for (const run of tokenRuns(tree.children as TokenNode[], [], [])) {
    const to = from + run.length;
    if (run.classes.length > 0 && to > from) decorations.push(Decoration.inline(from, to, { class: run.classes.join(' ') }));
    from = to;
  }
  return decorations;
}

/** The decorations of the code block at `pos` if it is highlighted in this task, or where it waits. */
function highlightBlock(block: DocumentNode, pos: number): Decoration[] | Waiting {
  const { code, language } = askOf(block);
  const tree = highlightNow(code, language);
  return tree === undefined ? { pos, key: highlightKey(code, language), code, language } : treeDecorations(tree, pos);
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

function wholeDocument(name: string, doc: DocumentNode): CodeHighlightState {
  const decorations: Decoration[] = [];
  const waiting: Waiting[] = [];
  doc.descendants((node, pos) => {
    if (node.type.name !== name) return !node.isTextblock;
    const highlighted = highlightBlock(node, pos);
    if (Array.isArray(highlighted)) for (const decoration of highlighted) decorations.push(decoration);
    else waiting.push(highlighted);
    return false;
  });
  return { decorations: DecorationSet.create(doc, decorations), waiting };
}

/** The state after `tr`: the blocks it touched highlighted again, and an answer put on the blocks that wait for it. */
function applyChange(name: string, tr: Transaction, before: CodeHighlightState): CodeHighlightState {
  const answered = tr.getMeta(CODE_HIGHLIGHT_KEY) as Answered | undefined;
  if (!tr.docChanged && !answered) return before;
  let decorations = before.decorations.map(tr.mapping, tr.doc);
  const waiting = new Map<number, Waiting>();
  for (const held of before.waiting) {
    const mapped = tr.mapping.mapResult(held.pos, 1);
    if (!mapped.deleted) waiting.set(mapped.pos, { ...held, pos: mapped.pos });
  }
  const put = (pos: number, block: DocumentNode, found: Decoration[]) => {
    decorations = decorations.remove(decorations.find(pos + 1, pos + block.nodeSize - 1));
    decorations = decorations.add(tr.doc, found);
    waiting.delete(pos);
  };
  if (tr.docChanged) {
    for (const [pos, block] of blocksMeeting(tr, name, changedRanges(tr))) {
      const highlighted = highlightBlock(block, pos);
      if (Array.isArray(highlighted)) put(pos, block, highlighted);
      else waiting.set(pos, highlighted);
    }
  }
  if (answered) {
    for (const held of [...waiting.values()]) {
      if (held.code !== answered.code || held.language !== answered.language) continue;
      // Answered either way: a block that no longer holds what was asked is not asked for again.
      waiting.delete(held.pos);
      const block = tr.doc.nodeAt(held.pos);
      if (!block || block.type.name !== name) continue;
      const now = askOf(block);
      if (now.code === held.code && now.language === held.language) put(held.pos, block, treeDecorations(answered.tree, held.pos));
    }
  }
  return { decorations, waiting: [...waiting.values()] };
}

/** Asks beside the window for the colours of the blocks that wait, and hands each answer to the editor. */
function askForWaiting(view: EditorView) {
  const asked = new Map<string, () => void>();
  let gone = false;
  const ask = () => {
    const waiting = CODE_HIGHLIGHT_KEY.getState(view.state)?.waiting ?? [];
    const wanted = new Map(waiting.map((held) => [held.key, held]));
    for (const [key, stop] of asked)
      if (!wanted.has(key)) {
        stop();
        asked.delete(key);
      }
    for (const [key, { code, language }] of wanted) {
      if (asked.has(key)) continue;
      asked.set(
        key,
        highlightLater(code, language, (tree) => {
          asked.delete(key);
          if (gone) return;
          const answer: Answered = { code, language, tree };
          view.dispatch(view.state.tr.setMeta(CODE_HIGHLIGHT_KEY, answer).setMeta('addToHistory', false));
        }),
      );
    }
  };
  ask();
  return {
    update: ask,
    destroy() {
      gone = true;
      for (const stop of asked.values()) stop();
    },
  };
}

export function codeHighlightPlugin(options: { name: string }): Plugin<CodeHighlightState> {
  const { name } = options;
  return new Plugin<CodeHighlightState>({
    key: CODE_HIGHLIGHT_KEY,
    state: {
      init: (_config, { doc }) => wholeDocument(name, doc),
      apply: (tr, before) => applyChange(name, tr, before),
    },
    view: askForWaiting,
    props: {
      decorations: (state: EditorState) => CODE_HIGHLIGHT_KEY.getState(state)?.decorations,
    },
  });
}
