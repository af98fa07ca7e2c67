// The plain-text part of a copy or cut is the markdown of the selection, so a selection pasted
// into a code editor, a terminal or a chat keeps its structure and its mentions.
import { Extension, type Editor } from '@tiptap/core';
import type { Slice } from '@tiptap/pm/model';
import { Plugin, PluginKey } from '@tiptap/pm/state';
import { BLOB_IMAGE_RE } from '@ondix/ui/markdown';

const plainText = (slice: Slice) => slice.content.textBetween(0, slice.content.size, '\n\n');

export function selectionMarkdown(editor: Editor, slice: Slice): string {
  if (!editor.markdown) return plainText(slice);
  try {
    const doc = editor.schema.topNodeType.createAndFill(null, slice.content);
    if (!doc) return plainText(slice);
    return editor.markdown.serialize(doc.toJSON()).replace(new RegExp(BLOB_IMAGE_RE.source, 'g'), '').replace(/\n+$/, '');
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
