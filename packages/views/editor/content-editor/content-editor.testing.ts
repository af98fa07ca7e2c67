// Drives the content editor in happy-dom the way a user would see it: find its surface, type
// into it, read what it holds, press its shortcuts. Only for tests.
import type { Editor } from '@tiptap/core';
import type { EditorExtensionOptions } from '../extensions/create-editor-extensions';
import { act, fireEvent } from '@testing-library/react';
import { vi } from 'vitest';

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

/**
 * A content editor without React around it, with the product's extensions, loaded the way the
 * component loads a stored text. Destroy it after the test.
 */
export async function createLoadedEditor(stored: string, options: Partial<EditorExtensionOptions> = {}): Promise<Editor> {
  const { Editor: KitEditor } = await import('@tiptap/core');
  const { QueryClient } = await import('@tanstack/react-query');
  const { createEditorExtensions } = await import('../extensions/create-editor-extensions');
  return new KitEditor({
    element: document.createElement('div'),
    extensions: createEditorExtensions({
      placeholder: '',
      queryClient: new QueryClient(),
      onSubmitRef: { current: undefined },
      onUploadFileRef: { current: undefined },
      disableMentions: false,
      ...options,
    }),
    content: stored,
    contentType: 'markdown',
  });
}

export interface ClipboardContent {
  text?: string;
  html?: string;
  files?: File[];
}

function clipboardData({ text = '', html = '', files = [] }: ClipboardContent) {
  const types = [...(text ? ['text/plain'] : []), ...(html ? ['text/html'] : []), ...(files.length ? ['Files'] : [])];
  return {
    types,
    files: Object.assign([...files], { item: (i: number) => files[i] ?? null }),
    items: [],
    getData: (type: string) => (type === 'text/plain' || type === 'Text' ? text : type === 'text/html' ? html : ''),
  };
}

/** A paste event on the editor, as the system clipboard would deliver it. */
export function pasteInto(editor: Editor, content: ClipboardContent): void {
  const event = new Event('paste', { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'clipboardData', { value: clipboardData(content) });
  act(() => {
    editor.view.dom.dispatchEvent(event);
  });
}

/** A drop of files on the editor at a point of the window. */
export function dropOnto(editor: Editor, files: File[], at: { clientX: number; clientY: number } = { clientX: 0, clientY: 0 }): Event {
  const event = new Event('drop', { bubbles: true, cancelable: true });
  Object.defineProperties(event, {
    dataTransfer: { value: clipboardData({ files }) },
    clientX: { value: at.clientX },
    clientY: { value: at.clientY },
  });
  act(() => {
    editor.view.dom.dispatchEvent(event);
  });
  return event;
}

/** The plain text a copy of the current selection puts on the clipboard. */
export function copiedText(editor: Editor): string {
  const slice = editor.state.selection.content();
  return editor.view.someProp('clipboardTextSerializer', (serialize) => serialize(slice, editor.view)) ?? '';
}

/** A handler attribute, a script, a frame, an embedded object or a script address. */
export const HOSTILE_HTML_RE = /\son[a-z]+\s*=|<script|<iframe|<object|<embed|javascript:/i;

/** Every text a DOM parser of the window is handed while `run` runs. */
export async function htmlHandedToDom(run: () => Promise<void> | void): Promise<string[]> {
  const handed: string[] = [];
  const parse = DOMParser.prototype.parseFromString;
  vi.spyOn(DOMParser.prototype, 'parseFromString').mockImplementation(function (this: DOMParser, text, type) {
    handed.push(String(text));
    return parse.call(this, text, type);
  });
  const inner = Object.getOwnPropertyDescriptor(Element.prototype, 'innerHTML')!;
  vi.spyOn(Element.prototype, 'innerHTML', 'set').mockImplementation(function (this: Element, text: string) {
    handed.push(String(text));
    inner.set!.call(this, text);
  });
  try {
    await run();
  } finally {
    vi.restoreAllMocks();
  }
  return handed;
}
