/*
 * Loads stored Markdown into an editor, applies one edit and compares the checkboxes in the
 * editor's DOM with an expected list. The helpers that find a place take the word first and the
 * editor later, because the table of cases is built before an editor exists. The editor is kept in
 * a shared variable so that it can be destroyed after each test.
 */
import type { Editor } from '@tiptap/core';
import { afterEach, describe, expect, it } from 'vitest';
import { createLoadedEditor } from '../content-editor/content-editor.testing';

let editor: Editor | null = null;
afterEach(() => {
  editor?.destroy();
  editor = null;
});

/** The boxes the editor shows, in order: ticked or not, and the words of the item each stands in. */
const shownBoxes = (e: Editor) =>
  Array.from(e.view.dom.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')).map((box) => [
    box.checked,
    box.closest('li')?.querySelector('p')?.textContent ?? box.closest('li')?.textContent,
  ]);

/** The position of the first `word` in the document's text. */
const before = (word: string) => (e: Editor) => {
  let at = -1;
  e.state.doc.descendants((node, pos) => {
    // Keeps the first hit while the walk runs on; a word split over two text nodes is not found.
    if (at < 0 && node.isText && node.text!.includes(word)) at = pos + node.text!.indexOf(word);
  });
  return at;
};

/** The position of the list item holding `word`. */
const itemOf = (word: string) => (e: Editor) => {
  const $at = e.state.doc.resolve(before(word)(e));
  // Climbs outwards, so a nested item wins over the one around it. In "x" followed by "1. [ ]
  // one", the word is at 6 and its item at 4.
  for (let depth = $at.depth; depth > 0; depth--) if ($at.node(depth).type.name === 'listItem') return $at.before(depth);
  return -1;
};

describe('task items among numbered or plain items show their box, as the read view does', () => {
  // Ticking the box changes an attribute and moves no text, so that case fails if only moved
  // ranges are looked at again.
  it.each<[string, string, (e: Editor) => void, Array<[boolean, string]>]>([
    [
      'numbered task items',
      '1. [ ] one\n2. [x] two',
      () => undefined,
      [
        [false, 'one'],
        [true, 'two'],
      ],
    ],
    ['a task among plain items: its own box, no second one', '- a\n- [X] b', () => undefined, [[true, 'b']]],
    ['a loose numbered task item', '1. [ ] a\n\n   more\n\n2. b', () => undefined, [[false, 'a']]],
    ['a nested numbered task item', '- a\n   1. [ ] n', () => undefined, [[false, 'n']]],
    [
      'a word typed into the item',
      '1. [ ] one\n2. [x] two',
      (e) => void e.commands.insertContentAt(before('two')(e), 'a '),
      [
        [false, 'one'],
        [true, 'a two'],
      ],
    ],
    [
      'its box ticked',
      'x\n\n1. [ ] one',
      (e) => void e.view.dispatch(e.state.tr.setNodeAttribute(itemOf('one')(e), 'box', 'x')),
      [[true, 'one']],
    ],
    [
      'a paragraph added after the list',
      '1. [ ] one',
      (e) =>
        void e
          .chain()
          .focus('end')
          .insertContent({ type: 'paragraph', content: [{ type: 'text', text: 'p' }] })
          .run(),
      [[false, 'one']],
    ],
  ])('%s', async (_name, stored, edit, boxes) => {
    // Assigned before the edit runs, so afterEach destroys the editor even when the edit throws.
    editor = await createLoadedEditor(stored);
    edit(editor);
    expect(shownBoxes(editor)).toEqual(boxes);
  });
});
