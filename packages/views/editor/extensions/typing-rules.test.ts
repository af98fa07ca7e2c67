// What typing turns into as it is typed: typographic replacements only where they cannot change
// a command, a path or an amount, and a formula only between "$" signs that hug their content.
import type { Editor } from '@tiptap/core';
import { afterEach, expect, it } from 'vitest';
import { createLoadedEditor, typeAtCaret } from '../content-editor/content-editor.testing';
import { emittable } from '../content-editor/serialise';

/**
 * Set by `typed` and read by `formulas`, so a test must await `typed` before it counts.
 */
let editor: Editor | null = null;
afterEach(() => {
  // Still null when loading the editor failed, hence the optional call.
  editor?.destroy();
  editor = null;
});

/**
 * The result is the text as it would be stored, not as shown: a "$" that stays text comes back as
 * "\$".
 */
async function typed(text: string): Promise<string> {
  editor = await createLoadedEditor('');
  typeAtCaret(text, editor.view.dom);
  return emittable(editor);
}

function formulas(): number {
  let count = 0;
  // `void` matters: a callback returning false keeps `descendants` out of a node's children, so
  // the bare comparison would stop at the paragraph and never reach the formulas in it.
  editor!.state.doc.descendants((node) => void (node.type.name === 'inlineMath' && count++));
  return count;
}

it.each([
  ['an arrow', 'a -> b', 'a → b'],
  ['a copyright sign', '(c) Acme', '© Acme'],
  ['a fraction', 'add 1/2 cup', 'add ½ cup'],
  ['a command line keeps its dashes', 'git push --force', 'git push --force'],
  ['a revision range keeps its dots', 'git log main...HEAD', 'git log main...HEAD'],
  ['straight quotes stay straight', 'say "hi" and \'bye\'', 'say "hi" and \'bye\''],
  ['a comparison stays as typed', 'a != b', 'a != b'],
  ['a screen size stays as typed', '1920x1080 or x^2', '1920x1080 or x^2'],
])('%s', async (_name, input, stored) => {
  expect(await typed(input)).toBe(stored);
});

it.each([
  ['amounts of money stay text', 'costs $5 and $10 a seat', 'costs \\$5 and \\$10 a seat', 0],
  ['a formula between hugging signs', 'so $x^2$ grows', 'so $x^2$ grows', 1],
  ['a sign before a blank opens no formula', 'pay $ 5$ now', 'pay \\$ 5\\$ now', 0],
  ['a blank before the closing sign opens none', 'from $5 $', 'from \\$5 \\$', 0],
])('%s', async (_name, input, stored, count) => {
  expect(await typed(input)).toBe(stored);
  // "so $x^2$ grows" is stored just as typed, so only the count of 1 shows that a formula node was
  // made.
  expect(formulas()).toBe(count);
});
