// An indented fence's code as the read view reads it: each line loses up to the fence's own
// indentation, also lines indented less than the fence and lines under a tilde fence.
import type { Editor, JSONContent } from '@tiptap/core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { preprocessMarkdown } from '@ondix/ui/markdown';
import { createLoadedEditor } from '../content-editor/content-editor.testing';

let editor: Editor;
beforeAll(async () => {
  editor = await createLoadedEditor('');
});
afterAll(() => editor.destroy());

const codeOf = (doc: JSONContent) => doc.content?.[0]?.content?.[0]?.text;

it.each([
  ['lines indented less than the fence', '   ```\n   aaa\n    aaa\n  aaa\n   ```', 'aaa\n aaa\naaa'],
  ['a tilde fence', '  ~~~\n a\n  b\n   c\n  ~~~', 'a\nb\n c'],
  ['a fence at no indentation keeps every blank', '```\n  a\n b\n```', '  a\n b'],
])('%s', (_name, text, code) => {
  expect(codeOf(editor.markdown!.parse(preprocessMarkdown(text)))).toBe(code);
});
