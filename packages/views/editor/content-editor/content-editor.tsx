// Least stand-in for the rich markdown editor: a plain text area with the editor's props and
// handle, so screens can be built and tested before the full editor arrives.
import { useLatestRef } from '@ondix/core';
import { cn } from '@ondix/ui/lib';
import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ClipboardEvent,
  type DragEvent,
  type KeyboardEvent,
  type Ref,
} from 'react';

export interface ContentEditorHandle {
  getMarkdown(): string;
  clearContent(): void;
  focus(): void;
  uploadFile(file: File): void;
}

/** What an upload callback answers: the stored file with the link the text should hold. */
export interface UploadedFileLink {
  link: string;
  filename: string;
  content_type?: string;
}

export interface ContentEditorProps {
  defaultValue?: string;
  placeholder?: string;
  className?: string;
  onUpdate?: (markdown: string) => void;
  debounceMs?: number;
  onUploadFile?: (file: File) => Promise<UploadedFileLink | null | undefined | unknown>;
  /** Mod+Enter; bare Enter makes a new line. */
  onSubmit?: () => void;
  currentIssueId?: string;
  attachments?: unknown[];
  showBubbleMenu?: boolean;
  disableMentions?: boolean;
  autoFocus?: boolean;
  ref?: Ref<ContentEditorHandle>;
}

// Uploads in progress stand in the text as a link to this scheme; they never leave the editor.
const PLACEHOLDER = /!?\[[^\]\n]*\]\(uploading:[^)\s]+\)\n?/g;
const withoutPlaceholders = (text: string) => text.replace(PLACEHOLDER, '');

let uploadCounter = 0;

function linkFor(file: File, result: UploadedFileLink): string {
  const isImage = (result.content_type ?? file.type).startsWith('image/');
  return `${isImage ? '!' : ''}[${result.filename || file.name}](${result.link})`;
}

function isUploadResult(value: unknown): value is UploadedFileLink {
  return Boolean(value) && typeof (value as UploadedFileLink).link === 'string';
}

export function ContentEditor({
  defaultValue = '',
  placeholder,
  className,
  onUpdate,
  debounceMs = 300,
  onUploadFile,
  onSubmit,
  autoFocus,
  ref,
}: ContentEditorProps) {
  const [text, setText] = useState(defaultValue);
  const area = useRef<HTMLTextAreaElement>(null);
  const reported = useRef(defaultValue.trimEnd());
  const textRef = useLatestRef(text);
  const onUpdateRef = useLatestRef(onUpdate);
  const onUploadRef = useLatestRef(onUploadFile);
  const onSubmitRef = useLatestRef(onSubmit);

  // A new default is taken over only while nothing typed is still unreported.
  const lastDefault = useRef(defaultValue);
  useEffect(() => {
    if (defaultValue === lastDefault.current) return;
    lastDefault.current = defaultValue;
    if (withoutPlaceholders(textRef.current).trimEnd() === reported.current) {
      setText(defaultValue);
      reported.current = defaultValue.trimEnd();
    }
  }, [defaultValue, textRef]);

  useEffect(() => {
    const next = withoutPlaceholders(text).trimEnd();
    if (next === reported.current) return;
    const timer = setTimeout(() => {
      reported.current = next;
      onUpdateRef.current?.(next);
    }, debounceMs);
    return () => clearTimeout(timer);
  }, [text, debounceMs, onUpdateRef]);

  // The area grows with its text; the surrounding box decides how tall it may get.
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [text]);

  const upload = (file: File, at?: number) => {
    const run = onUploadRef.current;
    if (!run) return;
    uploadCounter += 1;
    const token = `${file.type.startsWith('image/') ? '!' : ''}[Uploading ${file.name.replace(/[[\]]/g, '')}…](uploading:${uploadCounter})`;
    setText((current) => {
      const pos = at ?? current.length;
      const before = current.slice(0, pos);
      const lead = before === '' || before.endsWith('\n') ? '' : '\n';
      return `${before}${lead}${token}\n${current.slice(pos)}`;
    });
    void Promise.resolve(run(file)).then(
      (result) =>
        setText((current) => current.replace(token, isUploadResult(result) ? linkFor(file, result) : '').replace(/\n{3,}/g, '\n\n')),
      () => setText((current) => current.replace(`${token}\n`, '').replace(token, '')),
    );
  };

  useImperativeHandle(
    ref,
    () => ({
      getMarkdown: () => withoutPlaceholders(textRef.current),
      clearContent: () => {
        setText('');
        reported.current = '';
      },
      focus: () => area.current?.focus(),
      uploadFile: (file: File) => upload(file),
    }),
    // `upload` reads everything through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key === 'Enter' && (event.metaKey || event.ctrlKey) && !event.nativeEvent.isComposing) {
      event.preventDefault();
      onSubmitRef.current?.();
    }
  };

  const takeFiles = (files: FileList | null | undefined, at: number | undefined): boolean => {
    if (!onUploadRef.current || !files || files.length === 0) return false;
    for (const file of Array.from(files)) upload(file, at);
    return true;
  };
  const onPaste = (event: ClipboardEvent<HTMLTextAreaElement>) => {
    if (takeFiles(event.clipboardData?.files, event.currentTarget.selectionStart)) event.preventDefault();
  };
  const onDrop = (event: DragEvent<HTMLTextAreaElement>) => {
    // A drop inside the text is the editor's own; the surrounding drop zone must not take it too.
    if (takeFiles(event.dataTransfer?.files, event.currentTarget.selectionStart)) {
      event.preventDefault();
      event.stopPropagation();
    }
  };

  return (
    <textarea
      ref={area}
      value={text}
      rows={1}
      placeholder={placeholder}
      autoFocus={autoFocus}
      onChange={(event) => setText(event.target.value)}
      onKeyDown={onKeyDown}
      onPaste={onPaste}
      onDrop={onDrop}
      data-slot="content-editor"
      className={cn(
        'block w-full resize-none overflow-hidden bg-transparent text-sm leading-relaxed outline-none placeholder:text-muted-foreground',
        className,
      )}
    />
  );
}
