// A line of tags inside a list item goes on the paragraph before it, as the readers read it,
// unless the tags begin a block of their own anywhere (block elements, comments).
import type { Editor, JSONContent } from '@tiptap/core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { preprocessMarkdown } from '@ondix/ui/markdown';
import { createLoadedEditor } from '../content-editor/content-editor.testing';

let editor: Editor;
beforeAll(async () => {
  editor = await createLoadedEditor('');
});
afterAll(() => editor.destroy());

/** The item's blocks, each with the kinds of what it holds. */
const blocksOfItem = (doc: JSONContent) =>
  (doc.content?.[0]?.content?.[0]?.content ?? []).map(
    (block) => `${block.type}${block.content ? `[${block.content.map((n) => n.type).join(' ')}]` : ''}`,
  );

it.each([
  ['inline tags after a line of text', '- text\n  <span class="a">\n  x\n  </span>', ['paragraph[text htmlInline text htmlInline]']],
  ['inline tags after a blank line', '- text\n\n  <span class="a">\n  x\n  </span>', ['paragraph[text]', 'htmlBlock']],
  ['a block element after a line of text', '- text\n  <div>\n  x\n  </div>', ['paragraph[text]', 'htmlBlock']],
  ['a comment after a line of text', '- text\n  <!-- c -->', ['paragraph[text]', 'htmlBlock']],
])('%s', (_name, text, blocks) => {
  expect(blocksOfItem(editor.markdown!.parse(preprocessMarkdown(text)))).toEqual(blocks);
});
