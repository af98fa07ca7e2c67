// In a long text the blocks out of view skip layout (`content-visibility`), or are not in the
// page at all (a windowed text). The browser misplaces the caret in a block it has not laid out:
// typing at once after the caret jumped there put every letter after the first before it, and
// Ctrl+End put the caret at the start of the last block. So the block that holds the caret is
// marked and always laid out, and the editor itself moves the caret to the start or the end.
import { Extension, isMacOS, type Editor } from '@tiptap/core';
import { Plugin, PluginKey, Selection, TextSelection } from '@tiptap/pm/state';
import { Decoration, DecorationSet } from '@tiptap/pm/view';

/** From this many top-level blocks on, blocks out of view are neither laid out nor painted. */
export const LONG_TEXT_BLOCKS = 200;
export const CARET_BLOCK_CLASS = 'caret-block';

const CARET_BLOCK_KEY = new PluginKey('caretBlock');

/** The caret to the start or end of a long text (extending the selection with Shift). */
function toEdge(editor: Editor, end: boolean, extend: boolean): boolean {
  const { state, view } = editor;
  if (state.doc.childCount < LONG_TEXT_BLOCKS) return false;
  const edge = end ? Selection.atEnd(state.doc) : Selection.atStart(state.doc);
  const selection = extend ? TextSelection.between(state.selection.$anchor, edge.$head) : edge;
  view.dispatch(state.tr.setSelection(selection).scrollIntoView());
  return true;
}

export const CaretBlockExtension = Extension.create({
  name: 'caretBlock',
  addProseMirrorPlugins: () => [
    new Plugin({
      key: CARET_BLOCK_KEY,
      props: {
        decorations(state) {
          const { doc, selection } = state;
          if (doc.childCount < LONG_TEXT_BLOCKS) return null;
          const $head = selection.$head;
          if ($head.depth === 0) return null;
          const from = $head.before(1);
          return DecorationSet.create(doc, [Decoration.node(from, from + $head.node(1).nodeSize, { class: CARET_BLOCK_CLASS })]);
        },
      },
    }),
  ],
  addKeyboardShortcuts() {
    const keys: Record<string, () => boolean> = {
      'Mod-Home': () => toEdge(this.editor, false, false),
      'Mod-End': () => toEdge(this.editor, true, false),
      'Shift-Mod-Home': () => toEdge(this.editor, false, true),
      'Shift-Mod-End': () => toEdge(this.editor, true, true),
    };
    // The same moves on a Mac; elsewhere Ctrl with the arrows moves by paragraph, left to the browser.
    if (isMacOS()) {
      keys['Mod-ArrowUp'] = () => toEdge(this.editor, false, false);
      keys['Mod-ArrowDown'] = () => toEdge(this.editor, true, false);
      keys['Shift-Mod-ArrowUp'] = () => toEdge(this.editor, false, true);
      keys['Shift-Mod-ArrowDown'] = () => toEdge(this.editor, true, true);
    }
    return keys;
  },
});
