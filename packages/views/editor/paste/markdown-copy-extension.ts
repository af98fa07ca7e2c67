// The plain-text part of a copy or cut is the markdown of the selection, so a selection pasted
// into a code editor, a terminal or a chat keeps its structure and its mentions.
import { Extension, type Editor } from '@tiptap/core';
import type { Slice } from '@tiptap/pm/model';
import { Plugin, PluginKey } from '@tiptap/pm/state';
import { stripBlobUrls } from '@ondix/ui/markdown';

const plainText = (slice: Slice) => slice.content.textBetween(0, slice.content.size, '\n\n');

/** The text without its last line breaks, counted from the end: a pattern tried each break of a long run of them. */
function withoutTrailingLineBreaks(text: string): string {
  let end = text.length;
  while (end > 0 && text[end - 1] === '\n') end--;
  return text.slice(0, end);
}

export function selectionMarkdown(editor: Editor, slice: Slice): string {
  if (!editor.markdown) return plainText(slice);
  try {
    const doc = editor.schema.topNodeType.createAndFill(null, slice.content);
    if (!doc) return plainText(slice);
    return withoutTrailingLineBreaks(stripBlobUrls(editor.markdown.serialize(doc.toJSON())));
  } catch {
    return plainText(slice);
  }
}

export function createMarkdownCopyExtension() {
  return Extension.create({
    name: 'markdownCopy',
    addProseMirrorPlugins() {
      const editor = this.editor;
      return [
        new Plugin({
          key: new PluginKey('markdownCopy'),
          props: { clipboardTextSerializer: (slice) => selectionMarkdown(editor, slice) },
        }),
      ];
    },
  });
}
