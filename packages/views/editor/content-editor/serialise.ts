// What the content editor hands out and compares: the kit's markdown without blob images, and
// for emits and comparisons also without trailing white space.
import type { Editor } from '@tiptap/core';
import { preprocessMarkdown, stripBlobUrls } from '@ondix/ui/markdown';

/** The writer marks trailing empty lines with "&nbsp;"; at the end of a text they are only blank. */
const TRAILING_EMPTY_LINES_RE = /(?:&nbsp;\s*)+$/;

export function serialise(editor: Editor): string {
  return stripBlobUrls(editor.getMarkdown()).replace(TRAILING_EMPTY_LINES_RE, '');
}

export const trimEnd = (text: string) => text.replace(/\s+$/, '');

export function emittable(editor: Editor): string {
  return trimEnd(serialise(editor));
}

/**
 * Takes a new stored text into the editor unless the user has unsent changes or the editor
 * already shows it; the selection stays where it was, within the new document. Returns the
 * new last emitted text, or null when nothing was adopted.
 */
export function adoptDefaultValue(editor: Editor, value: string, lastEmitted: string | null): string | null {
  if (editor.isDestroyed) return null;
  const current = emittable(editor);
  if (lastEmitted !== null && current !== lastEmitted) return null;
  const incoming = preprocessMarkdown(value);
  if (trimEnd(stripBlobUrls(incoming)) === current) return null;
  const { from, to } = editor.state.selection;
  editor.commands.setContent(incoming, { emitUpdate: false, contentType: 'markdown' });
  const size = editor.state.doc.content.size;
  editor.commands.setTextSelection({ from: Math.min(from, size), to: Math.min(to, size) });
  return emittable(editor);
}
