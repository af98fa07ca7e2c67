// The shared working of the new-comment and reply composers: the draft, the pending
// uploads of the current text, the empty and sending flags, and sending itself.
import { useCallback, useEffect, useRef, useState } from 'react';
import { api, useCommentDraftStore, useFileUpload, type UploadResult } from '@ondix/core';
import type { ContentEditorHandle } from '@ondix/views/editor';
import { useFileDropZone } from '@ondix/views/editor';
import { linkedUploadIds } from './attachment-rules';

/** Composers ask the editor for changes this often, so drafts and the send button follow typing. */
export const COMPOSER_DEBOUNCE_MS = 100;

const drafts = () => useCommentDraftStore.getState();

export interface ComposerOptions {
  issueId: string;
  /** Without a key nothing is stored or flushed. */
  draftKey?: string;
  onSubmit: (content: string, attachmentIds?: string[]) => Promise<unknown>;
}

export function useComposer({ issueId, draftKey, onSubmit }: ComposerOptions) {
  const editorRef = useRef<ContentEditorHandle | null>(null);
  // Read once, without subscribing: typing in one composer must not render the others.
  const [initialDraft] = useState(() => (draftKey ? (drafts().getDraft(draftKey) ?? '') : ''));
  const [isEmpty, setEmpty] = useState(() => initialDraft.trim() === '');
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const pending = useRef<UploadResult[]>([]);
  const [pendingUploads, setPendingUploads] = useState<UploadResult[]>([]);
  const { uploadWithToast } = useFileUpload(api);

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
  }, [draftKey]);

  const handleUpload = useCallback(
    async (file: File) => {
      const result = await uploadWithToast(file, { issueId });
      if (result) {
        pending.current = [...pending.current, result];
        setPendingUploads(pending.current);
      }
      return result;
    },
    [uploadWithToast, issueId],
  );

  const handleSubmit = useCallback(async () => {
    if (sendingRef.current) return;
    const content = (editorRef.current?.getMarkdown() ?? '').trim();
    if (!content) return;
    const ids = linkedUploadIds(content, pending.current);
    sendingRef.current = true;
    setSending(true);
    try {
      const outcome = await onSubmit(content, ids.length > 0 ? ids : undefined);
      if (outcome !== false) {
        editorRef.current?.clearContent();
        setEmpty(true);
        pending.current = [];
        setPendingUploads([]);
        if (draftKey) drafts().clearDraft(draftKey);
      }
    } catch {
      // The caller reports its own failure; the text, uploads and draft stay for another try.
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  }, [onSubmit, draftKey]);

  const { isDragOver, dropZoneProps } = useFileDropZone({
    onDrop: (files) => files.forEach((file) => editorRef.current?.uploadFile(file)),
  });
  const uploadFromButton = useCallback((file: File) => editorRef.current?.uploadFile(file), []);

  return {
    editorRef,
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
