// The one file-upload hook of the UI: the size limit is checked before any request.
import { useCallback, useRef, useState } from 'react';
import { useLatestRef } from './use-latest-ref';
import type { UploadFileOptions } from '../api';
import type { Attachment } from '../types';

/** 100 MiB; a file of exactly this size is accepted. */
export const MAX_UPLOAD_BYTES = 104_857_600;
export const FILE_TOO_LARGE_MESSAGE = 'File exceeds 100 MB limit';

/** The refusal of a file over the limit, made before any request; screens say it in the user's language. */
export class FileTooLargeError extends Error {
  constructor() {
    super(FILE_TOO_LARGE_MESSAGE);
    this.name = 'FileTooLargeError';
  }
}

/** The attachment the server stored, plus `link` (its url) for the editor's placeholder. */
export type UploadResult = Attachment & { link: string };

export interface UploadContext {
  issueId?: string;
  commentId?: string;
  chatSessionId?: string;
}

/** What the hook needs of the `ApiClient`. */
export interface UploadApi {
  uploadFile(file: Blob, options?: UploadFileOptions): Promise<Attachment>;
}

export interface FileUpload {
  upload(file: File, ctx?: UploadContext): Promise<UploadResult>;
  uploadWithToast(file: File, ctx?: UploadContext): Promise<UploadResult | null>;
  uploading: boolean;
}

export function useFileUpload(api: UploadApi, onError?: (error: Error) => void): FileUpload {
  const [uploading, setUploading] = useState(false);
  // One flag for every upload of the hook: it stays on while any of them runs.
  const running = useRef(0);
  const onErrorRef = useLatestRef(onError);

  const upload = useCallback(
    async (file: File, ctx: UploadContext = {}): Promise<UploadResult> => {
      if (file.size > MAX_UPLOAD_BYTES) throw new FileTooLargeError();
      running.current += 1;
      setUploading(true);
      try {
        const attachment = await api.uploadFile(file, {
          issueId: ctx.issueId,
          commentId: ctx.commentId,
          chatSessionId: ctx.chatSessionId,
        });
        return { ...attachment, link: attachment.url };
      } finally {
        running.current -= 1;
        if (running.current === 0) setUploading(false);
      }
    },
    [api],
  );

  const uploadWithToast = useCallback(
    async (file: File, ctx?: UploadContext): Promise<UploadResult | null> => {
      try {
        return await upload(file, ctx);
      } catch (error) {
        onErrorRef.current?.(error instanceof Error ? error : new Error('Upload failed'));
        return null;
      }
    },
    [upload, onErrorRef],
  );

  return { upload, uploadWithToast, uploading };
}
