// In-place editing of a comment: its edit draft, the files it keeps, uploads made while
// editing, and saving only what changed.
import { useCallback, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { editDraftKey, useCommentDraftStore, useLatestRef, type Attachment, type TimelineEntry, type UploadResult } from '@ondix/core';
import { useFileDropZone, type ContentEditorHandle } from '@ondix/views/editor';
import { showFailureToast } from '@ondix/views/common';
import { collectActiveAttachmentIds, initialStandaloneAttachmentIds, sameIdSet } from './attachment-rules';
import { usePendingUploads } from './use-pending-uploads';

const drafts = () => useCommentDraftStore.getState();

/**
 * An edit runs from startEdit to either cancelEdit or a saveEdit that ends in reset. Between them
 * the text lives in the editor and in the draft store, finished uploads in usePendingUploads, and
 * the ids of kept standalone files in retainedStandaloneIds. saveEdit brings the three together
 * into one text and one id list.
 */
export function useEditAttachmentState(
  issueId: string,
  entry: TimelineEntry,
  onEdit: (commentId: string, content: string, attachmentIds: string[]) => Promise<unknown>,
) {
  const { t } = useTranslation('issues');
  const draftKey = editDraftKey(issueId, entry.id);
  const editorRef = useRef<ContentEditorHandle | null>(null);
  const [editing, setEditing] = useState(false);
  const { pendingRef, pendingUploads, handleUpload, clearUploads } = usePendingUploads(issueId);
  // Null means no edit is open. That differs from an empty set, which means an edit that keeps no
  // standalone file.
  const [retainedStandaloneIds, setRetainedStandaloneIds] = useState<Set<string> | null>(null);
  // saveEdit reads the set through this ref, so it sees the latest choice without being rebuilt
  // each time a file is kept or dropped.
  const retainedRef = useLatestRef(retainedStandaloneIds);
  // A save that arrives after a cancel, before the next start, does nothing.
  const cancelled = useRef(false);
  const [initialValue, setInitialValue] = useState(entry.content ?? '');

  // The common end of an edit, used by cancel, by an accepted save and by a save with nothing to
  // change. Clearing the draft matters: startEdit prefers it, so a leftover would come back in the
  // next edit.
  const reset = useCallback(() => {
    setEditing(false);
    clearUploads();
    setRetainedStandaloneIds(null);
    drafts().clearDraft(draftKey);
  }, [draftKey, clearUploads]);

  const startEdit = useCallback(() => {
    cancelled.current = false;
    setRetainedStandaloneIds(initialStandaloneAttachmentIds(entry));
    // A stored draft wins over the comment's own text, so an edit that was interrupted goes on
    // where it stopped.
    setInitialValue(drafts().getDraft(draftKey) ?? entry.content ?? '');
    setEditing(true);
  }, [entry, draftKey]);

  const cancelEdit = useCallback(() => {
    cancelled.current = true;
    reset();
  }, [reset]);

  const setDraft = useCallback(
    (markdown: string) => {
      if (markdown.trim() === '') drafts().clearDraft(draftKey);
      else drafts().setDraft(draftKey, markdown);
    },
    [draftKey],
  );
  const clearDraft = useCallback(() => drafts().clearDraft(draftKey), [draftKey]);

  const saveEdit = useCallback(async () => {
    if (cancelled.current) return;
    const content = (editorRef.current?.getMarkdown() ?? '').trim();
    // Blank text is not sent, and the edit stays open with its files and uploads.
    if (!content) return;
    const existing = entry.attachments ?? [];
    const kept = collectActiveAttachmentIds(content, [...existing, ...pendingRef.current], retainedRef.current ?? []);
    // Stored text "Hi " and editor text "Hi" count as equal, since both are trimmed. With the same
    // file ids too, the edit closes without a request; one file more or less is enough to send it.
    const unchanged =
      content === (entry.content ?? '').trim() &&
      sameIdSet(
        kept,
        existing.map((a) => a.id),
      );
    if (unchanged) {
      reset();
      return;
    }
    try {
      // Only an answer of exactly false keeps the edit open; undefined counts as saved. A
      // rejection skips reset, so text, uploads and draft stay for another try.
      const outcome = await onEdit(entry.id, content, kept);
      if (outcome !== false) reset();
    } catch (error) {
      showFailureToast(t('comment.update_failed'), error);
    }
  }, [entry, onEdit, reset, t, retainedRef, pendingRef]);

  const { isDragOver, dropZoneProps } = useFileDropZone({
    onDrop: (files) => files.forEach((file) => editorRef.current?.uploadFile(file)),
    enabled: editing,
  });

  const editorAttachments = useMemo<Array<Attachment | UploadResult>>(
    () => [...(entry.attachments ?? []), ...pendingUploads],
    [entry.attachments, pendingUploads],
  );
  const standaloneEditAttachments = useMemo(
    () => (retainedStandaloneIds ? (entry.attachments ?? []).filter((a) => retainedStandaloneIds.has(a.id)) : []),
    [entry.attachments, retainedStandaloneIds],
  );

  return {
    editing,
    editorRef,
    editorAttachments,
    handleUpload,
    isDragOver,
    dropZoneProps,
    draftKey,
    setDraft,
    clearDraft,
    initialValue: editing ? initialValue : (entry.content ?? ''),
    standaloneEditAttachments,
    retainedStandaloneIds,
    setRetainedStandaloneIds,
    startEdit,
    cancelEdit,
    saveEdit,
  };
}
