// The one editor of long texts: loads a stored text, lets the user edit it as formatted
// content and hands back stored markdown after each pause. The component does not render on
// editor transactions; the extension set is fixed when the editor is created.
import { useQueryClient } from '@tanstack/react-query';
import type { Editor } from '@tiptap/core';
import type { EditorState } from '@tiptap/pm/state';
import { EditorContent, useEditor } from '@tiptap/react';
import { useEffect, useImperativeHandle, useRef, useState, type MouseEvent, type Ref } from 'react';
import { useLatestRef, useWorkspaceSlug, type Attachment } from '@ondix/core';
import { cn } from '@ondix/ui/lib';
import { AttachmentDownloadProvider } from '../attachments';
import { EditorBubbleMenu } from '../bubble-menu';
import { createEditorExtensions } from '../extensions/create-editor-extensions';
import { LONG_TEXT_BLOCKS } from '../extensions/caret-block';
import { LinkHoverCard, openLink, useLinkHover } from '../links';
import { endOfText, hasActiveUploads, uploadAndInsertFile, type UploadFileHandler } from '../upload/upload-flow';
import { clickedLinkAddress, pressFocusesEnd } from './pointer-rules';
import { adoptDefaultValue, emittable, serialise } from './serialise';

export interface ContentEditorHandle {
  /** The current text, blob images removed, not trimmed; empty before the editor exists. */
  getMarkdown(): string;
  clearContent(): void;
  /** Focuses the editor; asked before the editor exists, it focuses it once it does. */
  focus(): void;
  blur(): void;
  /** Uploads the file into the end of the text; nothing without an editor or an upload handler. */
  uploadFile(file: File): void;
  hasActiveUploads(): boolean;
}

export type { EditorUploadResult, UploadFileHandler } from '../upload/upload-flow';

export interface ContentEditorProps {
  defaultValue?: string;
  onUpdate?: (markdown: string) => void;
  placeholder?: string;
  className?: string;
  debounceMs?: number;
  onSubmit?: () => void;
  onUploadFile?: UploadFileHandler;
  showBubbleMenu?: boolean;
  currentIssueId?: string;
  disableMentions?: boolean;
  attachments?: readonly Attachment[];
  /** Focus the end of the text once the editor exists. */
  autoFocus?: boolean;
  ref?: Ref<ContentEditorHandle>;
}

export { LONG_TEXT_BLOCKS };

/**
 * The editable surface's attributes: the placeholder is also its accessible name. A long text
 * is marked so its surface skips the blocks out of view; the browser's own work per keystroke
 * otherwise grows with the whole document.
 */
function surfaceAttributes(className: string | undefined, placeholder: string) {
  return (state: EditorState): Record<string, string> => ({
    class: cn('rich-text-editor', className),
    role: 'textbox',
    'aria-multiline': 'true',
    ...(placeholder ? { 'aria-label': placeholder } : {}),
    ...(state.doc.childCount >= LONG_TEXT_BLOCKS ? { 'data-long-text': 'true' } : {}),
  });
}

export function ContentEditor({
  defaultValue = '',
  onUpdate,
  placeholder = '',
  className,
  debounceMs = 300,
  onSubmit,
  onUploadFile,
  showBubbleMenu = true,
  currentIssueId,
  disableMentions = false,
  attachments,
  autoFocus = false,
  ref,
}: ContentEditorProps) {
  const queryClient = useQueryClient();
  const slug = useWorkspaceSlug();
  const onUpdateRef = useLatestRef(onUpdate);
  const onSubmitRef = useLatestRef(onSubmit);
  const onUploadFileRef = useLatestRef(onUploadFile);
  const slugRef = useLatestRef(slug);
  const debounceRef = useLatestRef(debounceMs);
  const defaultValueRef = useLatestRef(defaultValue);
  const placeholderRef = useLatestRef(placeholder);
  const lastEmitted = useRef<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const editorRef = useRef<Editor | null>(null);
  // A caller that opens the editor and focuses it at once asks before the editor exists.
  const focusWhenCreated = useRef(false);

  const emitNow = () => {
    timer.current = undefined;
    const current = editorRef.current;
    const emit = onUpdateRef.current;
    if (!current || current.isDestroyed || !emit) return;
    const text = emittable(current);
    if (text === lastEmitted.current) return;
    lastEmitted.current = text;
    emit(text);
  };
  // Leaving the editor or closing it sends what the pause still held back.
  const flush = () => {
    if (timer.current === undefined) return;
    clearTimeout(timer.current);
    emitNow();
  };
  const flushRef = useLatestRef(flush);
  const emitNowRef = useLatestRef(emitNow);

  // Created once: the extensions and the handlers read everything that may change through refs,
  // and only when an event happens, never during a render.
  // eslint-disable-next-line react-hooks/refs
  const [options] = useState(() => ({
    immediatelyRender: false as const,
    shouldRerenderOnTransaction: false,
    extensions: createEditorExtensions({
      placeholder: () => placeholderRef.current,
      queryClient,
      onSubmitRef,
      onUploadFileRef,
      disableMentions,
    }),
    // Read when an editor is made: a tab hidden and shown again gets a new one with the latest
    // text. The markdown extension reads it as a stored text.
    get content() {
      return defaultValueRef.current;
    },
    contentType: 'markdown' as const,
    editorProps: {
      attributes: surfaceAttributes(className, placeholder),
      handleDOMEvents: {
        click: (_view: unknown, event: globalThis.MouseEvent) => {
          const href = clickedLinkAddress(event.target);
          if (href === null) return false;
          event.preventDefault();
          openLink(href, slugRef.current);
          return true;
        },
      },
    },
    onUpdate: () => {
      if (!onUpdateRef.current) return;
      clearTimeout(timer.current);
      timer.current = setTimeout(() => emitNowRef.current(), debounceRef.current);
    },
    onBlur: () => flushRef.current(),
  }));
  const editor = useEditor(options);

  // Loading never emits: the last emitted text starts as each new editor's own writing of its text.
  useEffect(() => {
    editorRef.current = editor;
    if (editor) lastEmitted.current = emittable(editor);
  }, [editor]);

  useEffect(() => () => flushRef.current(), [flushRef]);

  useEffect(() => {
    if (!editor) return;
    const adopted = adoptDefaultValue(editor, defaultValue, lastEmitted.current);
    if (adopted !== null) lastEmitted.current = adopted;
  }, [editor, defaultValue]);

  useEffect(() => {
    if (editor && !editor.isDestroyed) editor.view.setProps({ attributes: surfaceAttributes(className, placeholder) });
  }, [editor, className, placeholder]);

  useEffect(() => {
    if (!editor) return;
    if (autoFocus) editor.commands.focus('end');
    else if (focusWhenCreated.current) editor.commands.focus();
    focusWhenCreated.current = false;
  }, [editor, autoFocus]);

  // The hover card gives way to the bubble menu while text is selected; rendering only when
  // that flips keeps the component out of every transaction.
  const [hasSelection, setHasSelection] = useState(false);
  useEffect(() => {
    if (!editor) return;
    const follow = () => setHasSelection(!editor.state.selection.empty);
    editor.on('selectionUpdate', follow);
    return () => {
      editor.off('selectionUpdate', follow);
    };
  }, [editor]);

  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  const hover = useLinkHover(container, hasSelection);

  useImperativeHandle(
    ref,
    () => ({
      getMarkdown: () => (editorRef.current && !editorRef.current.isDestroyed ? serialise(editorRef.current) : ''),
      clearContent: () => {
        editorRef.current?.commands.clearContent(true);
      },
      focus: () => {
        if (editorRef.current) editorRef.current.commands.focus();
        else focusWhenCreated.current = true;
      },
      blur: () => {
        editorRef.current?.commands.blur();
      },
      uploadFile: (file: File) => {
        const current = editorRef.current;
        const handler = onUploadFileRef.current;
        if (!current || current.isDestroyed || !handler) return;
        void uploadAndInsertFile(current, file, handler, endOfText(current));
      },
      hasActiveUploads: () => hasActiveUploads(editorRef.current),
    }),
    [onUploadFileRef],
  );

  if (!editor) return null;

  const focusFromBlank = (event: MouseEvent<HTMLDivElement>) => {
    if (!pressFocusesEnd(event.target, editor.view.dom)) return;
    event.preventDefault();
    editor.commands.focus('end');
  };

  return (
    <AttachmentDownloadProvider attachments={attachments}>
      <div ref={setContainer} data-slot="content-editor" className="content-editor relative" onMouseDown={focusFromBlank}>
        <EditorContent editor={editor} />
        {showBubbleMenu && <EditorBubbleMenu editor={editor} currentIssueId={currentIssueId} />}
      </div>
      <LinkHoverCard {...hover} />
    </AttachmentDownloadProvider>
  );
}
