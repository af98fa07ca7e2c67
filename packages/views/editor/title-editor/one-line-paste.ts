// A title holds one paragraph, and the kit fits a pasted slice of several blocks into it by
// dropping all but the first: the lines of a pasted text or the blocks of a page would be lost.
// They are joined into one line instead, one space between them.
import { Extension } from '@tiptap/core';
import { Fragment, Slice, type Node as PMNode } from '@tiptap/pm/model';
import { Plugin, PluginKey } from '@tiptap/pm/state';

/** The text of every block of the slice that holds some, trimmed, one space between them. */
export function oneLineSlice(slice: Slice, schema: PMNode['type']['schema']): Slice {
  const lines: string[] = [];
  slice.content.descendants((node) => {
    if (!node.isTextblock) return true;
    const line = node.textContent.trim();
    if (line !== '') lines.push(line);
    return false;
  });
  if (lines.length < 2) return slice;
  return new Slice(Fragment.from(schema.text(lines.join(' '))), 0, 0);
}

export const OneLinePasteExtension = Extension.create({
  name: 'oneLinePaste',
  addProseMirrorPlugins() {
    return [
      new Plugin({
        key: new PluginKey('oneLinePaste'),
        props: { transformPasted: (slice, view) => oneLineSlice(slice, view.state.schema) },
      }),
    ];
  },
});
