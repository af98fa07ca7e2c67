// A one-line plain-text title edited in place: one paragraph, no marks, no line breaks. It
// reports the text on every change and on leaving; saving is the owner's business.
import Document from '@tiptap/extension-document';
import Paragraph from '@tiptap/extension-paragraph';
import Text from '@tiptap/extension-text';
import { Placeholder } from '@tiptap/extensions';
import type { Editor, JSONContent } from '@tiptap/core';
import { EditorContent, useEditor } from '@tiptap/react';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { useLatestRef } from '@ondix/core';
import { cn } from '@ondix/ui/lib';
import { InertPasteExtension } from '../paste/inert-paste-extension';
import { OneLinePasteExtension } from './one-line-paste';
import { createTitleKeymap } from './title-keymap';

export const SingleLineDocument = Document.extend({ content: 'paragraph' });

export interface TitleEditorHandle {
  getText(): string;
  focus(): void;
}

export interface TitleEditorProps {
  defaultValue?: string;
  placeholder?: string;
  className?: string;
  autoFocus?: boolean;
  onSubmit?: () => void;
  onBlur?: (text: string) => void;
  onChange?: (text: string) => void;
  ref?: Ref<TitleEditorHandle>;
}

const AUTO_FOCUS_DELAY_MS = 50;

/** The caret at the end, focused at once: the kit's own focus command waits a frame more. */
function focusAtEnd(editor: Editor): void {
  editor.commands.setTextSelection(editor.state.doc.content.size);
  editor.view.focus();
}

/**
 * Whether the user has pressed the pointer or Tab since the title mounted: they have chosen where
 * the focus goes (a picker opened at once), and a title still getting ready must not take it.
 */
function useFocusChosen(watching: boolean) {
  const chosen = useRef(false);
  useEffect(() => {
    if (!watching) return;
    const onPointer = () => {
      chosen.current = true;
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Tab') chosen.current = true;
    };
    document.addEventListener('pointerdown', onPointer, true);
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('pointerdown', onPointer, true);
      document.removeEventListener('keydown', onKey, true);
    };
  }, [watching]);
  return chosen;
}

function titleDocument(value: string): JSONContent {
  return { type: 'doc', content: [{ type: 'paragraph', content: value ? [{ type: 'text', text: value }] : [] }] };
}

/**
 * Follows the owner's value unless the user is editing: focused, with a text that differs from
 * the value last given. Replacing the text does not report a change.
 */
export function adoptTitle(editor: Editor, value: string, previous: string): void {
  const text = editor.getText();
  if (text === value) return;
  if (editor.isFocused && text !== previous) return;
  editor.commands.setContent(titleDocument(value), { emitUpdate: false });
}

export function TitleEditor({
  defaultValue = '',
  placeholder = '',
  className,
  autoFocus = false,
  onSubmit,
  onBlur,
  onChange,
  ref,
}: TitleEditorProps) {
  const { t } = useTranslation('editor');
  const onSubmitRef = useLatestRef(onSubmit);
  const onBlurRef = useLatestRef(onBlur);
  const onChangeRef = useLatestRef(onChange);
  const defaultValueRef = useLatestRef(defaultValue);
  const label = placeholder || t('title_editor.title_aria_label');
  const [options] = useState(() => ({
    immediatelyRender: false as const,
    shouldRerenderOnTransaction: false,
    extensions: [
      SingleLineDocument,
      Paragraph,
      Text,
      Placeholder.configure({ placeholder, showOnlyCurrent: false }),
      createTitleKeymap(onSubmitRef),
      InertPasteExtension,
      OneLinePasteExtension,
    ],
    // Read when an editor is made, so one made again shows the latest title.
    get content() {
      return titleDocument(defaultValueRef.current);
    },
    editorProps: {
      attributes: { class: cn('title-editor', className), role: 'textbox', 'aria-multiline': 'false', 'aria-label': label },
    },
    onUpdate: ({ editor }: { editor: Editor }) => onChangeRef.current?.(editor.getText()),
    onBlur: ({ editor }: { editor: Editor }) => onBlurRef.current?.(editor.getText()),
  }));
  const editor = useEditor(options);
  const previous = useRef(defaultValue);
  const focusChosen = useFocusChosen(autoFocus);

  useEffect(() => {
    if (!editor || editor.isDestroyed) return;
    const before = previous.current;
    previous.current = defaultValue;
    adoptTitle(editor, defaultValue, before);
  }, [editor, defaultValue]);

  useEffect(() => {
    if (editor && !editor.isDestroyed)
      editor.view.setProps({
        attributes: { class: cn('title-editor', className), role: 'textbox', 'aria-multiline': 'false', 'aria-label': label },
      });
  }, [editor, className, label]);

  useEffect(() => {
    if (!editor || !autoFocus) return;
    const timer = setTimeout(() => {
      if (!editor.isDestroyed && !focusChosen.current) focusAtEnd(editor);
    }, AUTO_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [editor, autoFocus, focusChosen]);

  useImperativeHandle(
    ref,
    () => ({
      getText: () => (editor && !editor.isDestroyed ? editor.getText() : ''),
      focus: () => {
        editor?.commands.focus('end');
      },
    }),
    [editor],
  );

  if (!editor) return null;
  return <EditorContent editor={editor} />;
}
