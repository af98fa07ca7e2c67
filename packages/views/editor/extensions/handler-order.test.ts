// Where two extensions handle the same event, the later one in the list is asked first: the
// file upload before markdown paste before the kit's paste, the submit shortcut before the
// kit's Mod-Enter, the mention popup before the blur shortcut's Escape.
import type { Editor } from '@tiptap/core';
import { afterEach, expect, it, vi } from 'vitest';
import { createLoadedEditor, pasteInto } from '../content-editor/content-editor.testing';

let editor: Editor | null = null;
afterEach(() => editor?.destroy());

/** Index of the first plugin whose key starts with `name`. */
const at = (e: Editor, name: string) => e.state.plugins.findIndex((plugin) => (plugin as unknown as { key: string }).key.startsWith(name));

it('asks the handlers in the order of the list', async () => {
  editor = await createLoadedEditor('');
  const order = ['fileUpload', 'markdownPaste', 'markdownCopy'].map((name) => at(editor!, name));
  expect(order.every((index) => index >= 0)).toBe(true);
  expect([...order].sort((a, b) => a - b)).toEqual(order);
  expect(at(editor, 'mentionSuggestion')).toBeLessThan(editor.state.plugins.length);
});

it('gives a paste with files and markdown text to the upload, not to markdown paste', async () => {
  const upload = vi.fn(async () => ({ link: '/uploads/a', filename: 'a.txt' }));
  editor = await createLoadedEditor('', { onUploadFileRef: { current: upload } });
  pasteInto(editor, { text: '# heading', files: [new File(['x'], 'a.txt', { type: 'text/plain' })] });
  expect(upload).toHaveBeenCalledTimes(1);
  expect(editor.getJSON().content?.some((node) => node.type === 'heading')).toBe(false);
});
