// The block holding the caret in a long text must be marked (it is the one the page always lays
// out), follow the caret, and nothing is marked in a short text.
import { Editor } from '@tiptap/core';
import Document from '@tiptap/extension-document';
import Paragraph from '@tiptap/extension-paragraph';
import Text from '@tiptap/extension-text';
import { afterEach, describe, expect, it } from 'vitest';
import { CARET_BLOCK_CLASS, CaretBlockExtension, LONG_TEXT_BLOCKS } from './caret-block';

let editor: Editor | null = null;
afterEach(() => {
  editor?.destroy();
  editor = null;
});

function textOf(blocks: number): Editor {
  const element = document.createElement('div');
  document.body.append(element);
  editor = new Editor({
    element,
    extensions: [Document, Paragraph, Text, CaretBlockExtension],
    content: {
      type: 'doc',
      content: Array.from({ length: blocks }, (_, i) => ({ type: 'paragraph', content: [{ type: 'text', text: `P${i}` }] })),
    },
  });
  return editor;
}

/** A key as the page gets it (Ctrl here: the tests do not run as a Mac). */
const press = (e: Editor, key: string, shift = false) =>
  e.view.dom.dispatchEvent(new KeyboardEvent('keydown', { key, ctrlKey: true, shiftKey: shift, bubbles: true, cancelable: true }));

const marked = (e: Editor) => [...e.view.dom.querySelectorAll(`.${CARET_BLOCK_CLASS}`)].map((el) => el.textContent);

describe('the caret block', () => {
  it('is marked in a long text and follows the caret to the end', () => {
    const e = textOf(LONG_TEXT_BLOCKS);
    e.commands.setTextSelection(1);
    expect(marked(e)).toEqual(['P0']);
    e.commands.setTextSelection(e.state.doc.content.size - 1);
    expect(marked(e)).toEqual([`P${LONG_TEXT_BLOCKS - 1}`]);
  });

  it('is not marked in a short text', () => {
    const e = textOf(LONG_TEXT_BLOCKS - 1);
    e.commands.setTextSelection(1);
    expect(marked(e)).toEqual([]);
  });

  it('moves the caret to the very end and back to the start by the editor itself, extending with Shift', () => {
    const e = textOf(LONG_TEXT_BLOCKS);
    const end = e.state.doc.content.size - 1;
    e.commands.setTextSelection(5);
    press(e, 'End');
    expect([e.state.selection.from, e.state.selection.to]).toEqual([end, end]);
    press(e, 'Home', true);
    expect([e.state.selection.anchor, e.state.selection.head]).toEqual([end, 1]);
  });

  it('leaves the keys to the browser in a short text', () => {
    const e = textOf(10);
    e.commands.setTextSelection(5);
    press(e, 'End');
    expect(e.state.selection.from).toBe(5);
  });
});
