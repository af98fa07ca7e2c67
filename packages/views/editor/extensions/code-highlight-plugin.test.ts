// The code blocks' token colours after a change must be what highlighting the whole document
// afresh gives, while blocks the change did not touch are not highlighted again.
import { getSchema, Node } from '@tiptap/core';
import { CodeBlock } from '@tiptap/extension-code-block';
import Document from '@tiptap/extension-document';
import Paragraph from '@tiptap/extension-paragraph';
import Text from '@tiptap/extension-text';
import type { Node as DocumentNode } from '@tiptap/pm/model';
import { EditorState, type Transaction } from '@tiptap/pm/state';
import { EditorView, type DecorationSet } from '@tiptap/pm/view';
import { history, undoDepth } from '@tiptap/pm/history';
import { describe, expect, it, vi } from 'vitest';
import { lowlight } from '../code';
import { highlightTree } from '../code/highlight-tree';
import { CODE_HIGHLIGHT_KEY, codeHighlightPlugin } from './code-highlight-plugin';

/**
 * A quote that may hold code blocks, so a block one level down is tested as well as those at the
 * top.
 */
const Quote = Node.create({ name: 'blockquote', group: 'block', content: 'block+' });
const schema = getSchema([Document, Paragraph, Text, Quote, CodeBlock]);
/**
 * A text node may not be empty, so an empty text gives a block with no child.
 */
const code = (language: string | null, text: string) => schema.nodes.codeBlock!.create({ language }, text ? schema.text(text) : null);
const para = (text: string) => schema.nodes.paragraph!.create(null, schema.text(text));

/**
 * Creating a state runs the plugin's `init`, which walks the whole document: this is both the
 * starting point and the yardstick that `apply` is measured against.
 */
function stateOf(...blocks: DocumentNode[]) {
  return EditorState.create({
    doc: schema.nodes.doc!.create(null, blocks),
    plugins: [codeHighlightPlugin({ name: 'codeBlock' })],
  });
}

/**
 * Each decoration as "from-to classes", sorted so that two sets compare equal whatever order they
 * yield them in; a missing set counts as empty.
 */
const shown = (set: DecorationSet | undefined) =>
  (set?.find() ?? []).map((d) => `${d.from}-${d.to} ${(d as unknown as { type: { attrs: { class: string } } }).type.attrs.class}`).sort();

/** Positions inside the nth code block of the document. */
function codeStart(doc: DocumentNode, nth: number): number {
  // Starts below zero so that the first code block counts as 0.
  let seen = -1;
  let at = -1;
  doc.descendants((node, pos) => {
    // Returning false skips a node's children but does not end the walk, so this also keeps `at`
    // from being overwritten. In `START`, "intro" takes positions 0 to 7 and the first code block
    // opens at 7, so its text starts at 8.
    if (at >= 0) return false;
    if (node.type.name === 'codeBlock' && ++seen === nth) at = pos + 1;
    return true;
  });
  return at;
}

const START = [
  para('intro'),
  code('ts', 'const a = 1;'),
  para('between'),
  schema.nodes.blockquote!.create(null, [code('js', 'let b = "x";')]),
  code(null, 'SELECT * FROM users WHERE id = 1;'),
];

describe('code block highlighting', () => {
  it.each<[string, (state: EditorState) => Transaction]>([
    ['typing inside a block', (s) => s.tr.insertText(' // note', codeStart(s.doc, 0) + 5)],
    ['typing in a paragraph', (s) => s.tr.insertText('more ', 2)],
    ['a block inside a quote', (s) => s.tr.insertText('return ', codeStart(s.doc, 1))],
    ['deleting a block’s whole text', (s) => s.tr.delete(codeStart(s.doc, 0), codeStart(s.doc, 0) + 'const a = 1;'.length)],
    ['changing a block’s language', (s) => s.tr.setNodeMarkup(codeStart(s.doc, 0) - 1, undefined, { language: 'python' })],
    ['a new block pasted', (s) => s.tr.insert(1, code('ts', 'export const c = 3;'))],
    ['a block removed', (s) => s.tr.delete(codeStart(s.doc, 0) - 1, codeStart(s.doc, 0) + 'const a = 1;'.length + 1)],
    ['a paragraph turned into code', (s) => s.tr.setBlockType(1, 3, schema.nodes.codeBlock!, { language: 'ts' })],
    ['two steps in one change', (s) => s.tr.insertText('x', codeStart(s.doc, 2)).insertText('y', codeStart(s.doc, 0) + 1)],
  ])('%s: the same colours as highlighting the whole text', (_name, change) => {
    const before = stateOf(...START);
    const after = before.apply(change(before));
    const fresh = stateOf(...after.doc.content.content);
    expect(shown(CODE_HIGHLIGHT_KEY.getState(after)?.decorations)).toEqual(shown(CODE_HIGHLIGHT_KEY.getState(fresh)?.decorations));
    // Two empty lists would be equal too, so some colours must be there.
    expect(shown(CODE_HIGHLIGHT_KEY.getState(after)?.decorations).length).toBeGreaterThan(0);
  });

  it('keeps the colours of a highlight afresh through keystrokes in turn over several blocks', () => {
    // Each keystroke after the first finds the blocks through the starts the one before it moved.
    let state = stateOf(...START);
    // Functions, not numbers, since each insertion moves what follows by seven positions: the
    // first code block's text starts at 8, then at 15 after the first keystroke.
    const keys: Array<(s: EditorState) => number> = [
      () => 2,
      (s) => codeStart(s.doc, 0) + 6,
      (s) => codeStart(s.doc, 2) + 7,
      () => 3,
      (s) => codeStart(s.doc, 1) + 4,
      (s) => codeStart(s.doc, 2),
    ];
    for (const at of keys) {
      state = state.apply(state.tr.insertText('if (x) ', at(state)));
      const fresh = stateOf(...state.doc.content.content);
      expect(shown(CODE_HIGHLIGHT_KEY.getState(state)?.decorations)).toEqual(shown(CODE_HIGHLIGHT_KEY.getState(fresh)?.decorations));
    }
  });

  it('highlights only the block typed into', () => {
    const blocks = Array.from({ length: 50 }, (_, i) => code('ts', `const v${i} = ${i};`));
    const state = stateOf(...blocks);
    // Spied on after the state is made, because `init` highlights all fifty blocks.
    const highlight = vi.spyOn(lowlight, 'highlight');
    state.apply(state.tr.insertText('1', codeStart(state.doc, 10) + 3));
    expect(highlight).toHaveBeenCalledTimes(1);
    highlight.mockRestore();
  });

  it('gives a block too long for the task its colours when they come, and drops colours of a text changed since', async () => {
    const log = '2027-01-03 12:00:01 INFO worker[12] done in 35ms id=abc\n'.repeat(100);
    const state = EditorState.create({
      doc: schema.nodes.doc!.create(null, [para('intro'), code(null, log)]),
      plugins: [history(), codeHighlightPlugin({ name: 'codeBlock' })],
    });
    // `init` merely records the block as waiting; the request goes out when the editor view is
    // created.
    expect(CODE_HIGHLIGHT_KEY.getState(state)!.waiting).toHaveLength(1);
    expect(shown(CODE_HIGHLIGHT_KEY.getState(state)!.decorations)).toEqual([]);
    const view = new EditorView(document.createElement('div'), { state });
    // The waiting entry now holds the new text, so its key differs and the request for the old
    // text is stopped.
    view.dispatch(view.state.tr.insertText('x', codeStart(view.state.doc, 0)));
    // The colours of the text as it was, come late, are not put on the text as it is.
    view.dispatch(view.state.tr.setMeta(CODE_HIGHLIGHT_KEY, { code: log, language: undefined, tree: highlightTree(log) }));
    expect(shown(CODE_HIGHLIGHT_KEY.getState(view.state)!.decorations)).toEqual([]);
    // A block leaves the waiting list when its answer is applied, so an empty list means the
    // colours have come.
    await vi.waitFor(() => expect(CODE_HIGHLIGHT_KEY.getState(view.state)!.waiting).toEqual([]), { timeout: 10_000 });
    const colours = shown(CODE_HIGHLIGHT_KEY.getState(view.state)!.decorations);
    expect(colours.length).toBeGreaterThan(0);
    // A waiting block has no colours in a fresh state, so this also needs `highlightNow` to return
    // the tree for this text at once.
    expect(colours).toEqual(shown(CODE_HIGHLIGHT_KEY.getState(stateOf(...view.state.doc.content.content))!.decorations));
    // Undo takes back the keystroke alone: the colours are no step of the user's.
    expect(undoDepth(view.state)).toBe(1);
    // Stops requests still under way and keeps a late answer from being dispatched to a destroyed
    // view.
    view.destroy();
  });
});
