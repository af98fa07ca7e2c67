// What the content editor hands out and compares: the kit's markdown without blob images, and
// for emits and comparisons also without trailing white space.
import type { Editor } from '@tiptap/core';
import { TextSelection } from '@tiptap/pm/state';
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
  // A stored form that reads as what the editor shows (file cards, bare addresses, another
  // markdown spelling) is the same text: replacing it would move the caret and redraw every view.
  const parsed = editor.markdown ? editor.schema.nodeFromJSON(editor.markdown.parse(incoming)) : null;
  if (parsed && editor.markdown && trimEnd(stripBlobUrls(editor.markdown.serialize(parsed.toJSON()))) === current) return null;
  const { from, to } = editor.state.selection;
  // One step, so nothing watching the editor sees the document without its selection.
  editor
    .chain()
    .setContent(parsed ? parsed.toJSON() : incoming, { emitUpdate: false, ...(parsed ? {} : { contentType: 'markdown' as const }) })
    .command(({ tr }) => {
      const size = tr.doc.content.size;
      tr.setSelection(TextSelection.create(tr.doc, Math.min(from, size), Math.min(to, size)));
      return true;
    })
    .run();
  return emittable(editor);
}
