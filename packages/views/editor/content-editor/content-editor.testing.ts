// Drives the content editor in happy-dom the way a user would see it: find its surface, type
// into it, read what it holds, press its shortcuts. Only for tests.
import type { Editor } from '@tiptap/core';
import { act, fireEvent } from '@testing-library/react';

/** The editable surfaces on the page, in order; the last one by default. */
export function editorSurface(index = -1, root: ParentNode = document): HTMLElement {
  const surfaces = Array.from(root.querySelectorAll<HTMLElement>('.ProseMirror'));
  const surface = surfaces.at(index);
  if (!surface) throw new Error('no content editor on the page');
  return surface;
}

export function editorOf(surface: Element = editorSurface()): Editor {
  const editor = (surface as Element & { editor?: Editor }).editor;
  if (!editor) throw new Error('the element is not an editor surface');
  return editor;
}

/** Replaces everything with `text`, as the user would by selecting all and typing; lines become paragraphs. */
export function typeText(text: string, surface: Element = editorSurface()): void {
  const editor = editorOf(surface);
  const paragraphs = text.split('\n').map((line) => ({ type: 'paragraph', content: line ? [{ type: 'text', text: line }] : [] }));
  act(() => {
    editor.chain().focus().selectAll().insertContent(paragraphs).run();
  });
}

/** Types at the caret, character by character, so typing rules and the mention popup react. */
export function typeAtCaret(text: string, surface: Element = editorSurface()): void {
  const editor = editorOf(surface);
  for (const char of text) {
    act(() => {
      const { from, to } = editor.state.selection;
      const handled = editor.view.someProp('handleTextInput', (f) =>
        f(editor.view, from, to, char, () => editor.state.tr.insertText(char, from, to)),
      );
      if (!handled) editor.view.dispatch(editor.state.tr.insertText(char, from, to));
    });
  }
}

export function markdownOf(surface: Element = editorSurface()): string {
  return editorOf(surface).getMarkdown();
}

const isMac = () => typeof navigator !== 'undefined' && /Mac|iP(hone|[oa]d)/.test(navigator.platform);

/** A key press with the platform's command modifier (Cmd on macOS, Ctrl elsewhere). */
export function pressMod(key: string, surface: Element = editorSurface()): void {
  fireEvent.keyDown(surface, { key, metaKey: isMac(), ctrlKey: !isMac() });
}
