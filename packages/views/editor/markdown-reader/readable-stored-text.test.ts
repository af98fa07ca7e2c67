// A plain paragraph as typed, written by the editor's markdown writer, reads back as typed.
import type { Editor } from '@tiptap/core';
import { afterEach, expect, it } from 'vitest';
import { createLoadedEditor } from '../content-editor/content-editor.testing';
import { emittable } from '../content-editor/serialise';
import { readableStoredText } from './readable-stored-text';

/**
 * Kept outside the cases so that the hook below can destroy it even when the assertion of a case
 * throws.
 */
let editor: Editor | null = null;
afterEach(() => {
  editor?.destroy();
  editor = null;
});

it.each([
  ['a tag and an entity', '<img src=x onerror="alert(1)"> and &lt; as typed'],
  ['inline syntax characters', 'costs $5, *not* _this_ or `that` [1] ~x~'],
  ['backslashes', 'C:\\Users\\me and \\* already escaped'],
  ['line starts that would open a block', '# not a heading'],
  ['a list marker', '- not a list'],
  ['a quote marker', '> not a quote'],
  ['text with no escapes', 'Why is the desktop build slow?'],
])('%s', async (_case, typed) => {
  editor = await createLoadedEditor('');
  // The text goes in as a text node, not as markdown, so "*not*" or "# not a heading" reaches the
  // writer as plain characters. What the writer adds to protect them is what readableStoredText
  // has to undo.
  editor.commands.setContent({ type: 'doc', content: [{ type: 'paragraph', content: [{ type: 'text', text: typed }] }] });
  const stored = emittable(editor);
  expect(readableStoredText(stored)).toBe(typed);
});
