// The shared working of the new-comment and reply composers: the draft, the pending
// uploads of the current text, the empty and sending flags, and sending itself.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useCommentDraftStore } from '@ondix/core';
import { useFileDropZone, type ContentEditorHandle } from '@ondix/views/editor';
import { linkedUploadIds } from './attachment-rules';
import { usePendingUploads } from './use-pending-uploads';

/** Composers ask the editor for changes this often, so drafts and the send button follow typing. */
export const COMPOSER_DEBOUNCE_MS = 100;

const drafts = () => useCommentDraftStore.getState();

export interface ComposerOptions {
  issueId: string;
  /** The composer's editor; its owner keeps the handle so the state below holds no ref. */
  editorRef: RefObject<ContentEditorHandle | null>;
  /** Without a key nothing is stored or flushed. */
  draftKey?: string;
  onSubmit: (content: string, attachmentIds?: string[]) => Promise<unknown>;
}

export function useComposer({ issueId, editorRef, draftKey, onSubmit }: ComposerOptions) {
  // Read once, without subscribing: typing in one composer must not render the others.
  const [initialDraft] = useState(() => (draftKey ? (drafts().getDraft(draftKey) ?? '') : ''));
  const [isEmpty, setEmpty] = useState(() => initialDraft.trim() === '');
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const { pendingRef, pendingUploads, handleUpload, clearUploads } = usePendingUploads(issueId);

  const handleUpdate = useCallback(
    (markdown: string) => {
      const blank = markdown.trim() === '';
      setEmpty(blank);
      if (!draftKey) return;
      if (blank) drafts().clearDraft(draftKey);
      else drafts().setDraft(draftKey, markdown);
    },
    [draftKey],
  );

  // The last keystrokes may still wait for the debounce when the window hides or closes.
  useEffect(() => {
    if (!draftKey) return;
    const flush = () => {
      const text = editorRef.current?.getMarkdown() ?? '';
      if (text.trim() !== '') drafts().setDraft(draftKey, text);
    };
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') flush();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', flush);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', flush);
    };
  }, [draftKey, editorRef]);

  const handleSubmit = useCallback(async () => {
    if (sendingRef.current) return;
    const content = (editorRef.current?.getMarkdown() ?? '').trim();
    if (!content) return;
    const ids = linkedUploadIds(content, pendingRef.current);
    sendingRef.current = true;
    setSending(true);
    try {
      const outcome = await onSubmit(content, ids.length > 0 ? ids : undefined);
      if (outcome !== false) {
        editorRef.current?.clearContent();
        setEmpty(true);
        clearUploads();
        if (draftKey) drafts().clearDraft(draftKey);
      }
    } catch {
      // The caller reports its own failure; the text, uploads and draft stay for another try.
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  }, [onSubmit, draftKey, pendingRef, clearUploads, editorRef]);

  const { isDragOver, dropZoneProps } = useFileDropZone({
    onDrop: (files) => files.forEach((file) => editorRef.current?.uploadFile(file)),
  });
  const uploadFromButton = useCallback((file: File) => editorRef.current?.uploadFile(file), [editorRef]);

  return {
    issueId,
    initialDraft,
    isEmpty,
    sending,
    pendingUploads,
    handleUpdate,
    handleUpload,
    handleSubmit,
    isDragOver,
    dropZoneProps,
    uploadFromButton,
  };
}

export type Composer = ReturnType<typeof useComposer>;
