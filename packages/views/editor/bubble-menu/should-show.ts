import type { Editor } from '@tiptap/core';
import { NodeSelection } from '@tiptap/pm/state';

/** The menu is for a text selection: not empty, not only blanks, not a whole object, not code. */
export function shouldShowBubbleMenu(editor: Editor): boolean {
  if (!editor.isEditable || editor.isDestroyed) return false;
  const { selection, doc } = editor.state;
  if (selection.empty || selection instanceof NodeSelection) return false;
  if (selection.$from.parent.type.name === 'codeBlock') return false;
  return doc.textBetween(selection.from, selection.to, ' ', ' ').trim() !== '';
}
