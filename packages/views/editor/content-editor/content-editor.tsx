// Least stand-in for the rich markdown editor: a plain text area with the editor's props and
// handle, so screens can be built and tested before the full editor arrives.
import { useLatestRef } from '@ondix/core';
import { cn } from '@ondix/ui/lib';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';

export interface ContentEditorHandle {
  getMarkdown(): string;
  clearContent(): void;
  focus(): void;
  uploadFile(file: File): void;
}

export interface ContentEditorProps {
  defaultValue?: string;
  placeholder?: string;
  className?: string;
  onUpdate?: (markdown: string) => void;
  debounceMs?: number;
  onUploadFile?: (file: File) => Promise<unknown>;
  currentIssueId?: string;
  attachments?: unknown[];
  showBubbleMenu?: boolean;
  disableMentions?: boolean;
  ref?: Ref<ContentEditorHandle>;
}

export function ContentEditor({ defaultValue = '', placeholder, className, onUpdate, debounceMs = 300, ref }: ContentEditorProps) {
  const [text, setText] = useState(defaultValue);
  const area = useRef<HTMLTextAreaElement>(null);
  const reported = useRef(defaultValue);
  const onUpdateRef = useLatestRef(onUpdate);

  useEffect(() => {
    const next = text.trimEnd();
    if (next === reported.current) return;
    const timer = setTimeout(() => {
      reported.current = next;
      onUpdateRef.current?.(next);
    }, debounceMs);
    return () => clearTimeout(timer);
  }, [text, debounceMs, onUpdateRef]);

  useImperativeHandle(
    ref,
    () => ({
      getMarkdown: () => text,
      clearContent: () => setText(''),
      focus: () => area.current?.focus(),
      uploadFile: () => undefined,
    }),
    [text],
  );

  return (
    <textarea
      ref={area}
      value={text}
      placeholder={placeholder}
      onChange={(event) => setText(event.target.value)}
      className={cn('w-full resize-none bg-transparent text-sm leading-relaxed outline-none placeholder:text-muted-foreground', className)}
    />
  );
}
