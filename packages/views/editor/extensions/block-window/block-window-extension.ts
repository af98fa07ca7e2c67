// A very long text keeps only the blocks near the screen and the selection in the page.
import { Extension, isMacOS, type Editor } from '@tiptap/core';
import { Selection, TextSelection } from '@tiptap/pm/state';
import { BLOCK_WINDOW_KEY, blockWindowPlugin } from './block-window-plugin';

/**
 * The caret to the start or end of the text (extending the selection with Shift). The browser
 * does it by itself, but with the text's far blocks out of the page it puts the caret at the
 * start of the last block instead of the end of it; the editor takes over while windowed.
 */
function toEdge(editor: Editor, end: boolean, extend: boolean): boolean {
  const { state, view } = editor;
  if (!BLOCK_WINDOW_KEY.getState(state)?.windowed) return false;
  const edge = end ? Selection.atEnd(state.doc) : Selection.atStart(state.doc);
  const selection = extend ? TextSelection.between(state.selection.$anchor, edge.$head) : edge;
  view.dispatch(state.tr.setSelection(selection).scrollIntoView());
  return true;
}

export const BlockWindowExtension = Extension.create({
  name: 'blockWindow',
  addProseMirrorPlugins: () => [blockWindowPlugin()],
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
