// The description of the issue, edited in place: saved 1500 ms after the last change with the
// ids of only those files uploaded here that the saved text still names.
import { useCallback, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { api, useFileUpload, type Attachment, type Issue, type IssueUpdate, type UploadResult } from '@ondix/core';
import { linkedUploadIds } from './issue-edits';
import { ContentEditor, FileDropOverlay, FileUploadButton, useFileDropZone, type ContentEditorHandle } from '@ondix/views/editor';
import { useUploadFailureText } from '@ondix/views/common';

export const DESCRIPTION_DEBOUNCE_MS = 1500;

export interface IssueDescriptionProps {
  issue: Issue;
  attachments: readonly Attachment[] | undefined;
  /** Uploads of this screen instance; they outlive the editor when the issue changes. */
  uploads: readonly UploadResult[];
  onUploaded: (upload: UploadResult) => void;
  updateField: (fields: IssueUpdate) => unknown;
  footer?: ReactNode;
}

export function IssueDescription({ issue, attachments, uploads, onUploaded, updateField, footer }: IssueDescriptionProps) {
  const { t } = useTranslation('issues');
  // A refused file (over the size limit, or the server's failure) is said, not silently dropped.
  const uploadFailure = useUploadFailureText();
  const { uploadWithToast } = useFileUpload(api, (error) => toast.error(uploadFailure(error)));
  const editor = useRef<ContentEditorHandle>(null);

  const upload = useCallback(
    async (file: File) => {
      const result = await uploadWithToast(file);
      if (result) onUploaded(result);
      return result;
    },
    [uploadWithToast, onUploaded],
  );
  const save = (markdown: string) => {
    const ids = linkedUploadIds(markdown, uploads);
    void updateField({ description: markdown, ...(ids.length > 0 ? { attachment_ids: ids } : {}) });
  };
  const { isDragOver, dropZoneProps } = useFileDropZone({ onDrop: (files) => files.forEach((file) => editor.current?.uploadFile(file)) });
  // The issue's files first, then what was uploaded here.
  const editorAttachments = uploads.length > 0 ? [...(attachments ?? []), ...uploads] : attachments;

  return (
    <section {...dropZoneProps} data-slot="issue-description" className="relative -mx-3 rounded-lg px-3 py-1">
      <ContentEditor
        key={issue.id}
        ref={editor}
        defaultValue={issue.description ?? ''}
        placeholder={t('detail.desc_placeholder')}
        debounceMs={DESCRIPTION_DEBOUNCE_MS}
        onUpdate={save}
        onUploadFile={upload}
        currentIssueId={issue.id}
        attachments={editorAttachments}
        className="min-h-16 text-[15px] leading-relaxed"
      />
      <div className="mt-2 flex items-center gap-1">
        {footer}
        <FileUploadButton size="sm" onSelect={(file) => editor.current?.uploadFile(file)} />
      </div>
      {isDragOver && <FileDropOverlay />}
    </section>
  );
}
