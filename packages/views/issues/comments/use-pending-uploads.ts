import { useCallback, useRef, useState } from 'react';
import { toast } from 'sonner';
import { api, useFileUpload, type UploadResult } from '@ondix/core';
import { useUploadFailureText } from '@ondix/views/common';

/** The uploads of a composer's current text, in the order they finished. */
export function usePendingUploads(issueId: string) {
  const pendingRef = useRef<UploadResult[]>([]);
  const [pendingUploads, setPendingUploads] = useState<UploadResult[]>([]);
  // A refused file (over the size limit, or the server's failure) is said, not silently dropped.
  const uploadFailure = useUploadFailureText();
  const { uploadWithToast } = useFileUpload(api, (error) => toast.error(uploadFailure(error)));

  // The editor hands each file here and turns its placeholder into the answer's link.
  const handleUpload = useCallback(
    async (file: File) => {
      const result = await uploadWithToast(file, { issueId });
      if (result) {
        pendingRef.current = [...pendingRef.current, result];
        setPendingUploads(pendingRef.current);
      }
      return result;
    },
    [uploadWithToast, issueId],
  );
  const clearUploads = useCallback(() => {
    pendingRef.current = [];
    setPendingUploads([]);
  }, []);

  return { pendingRef, pendingUploads, handleUpload, clearUploads };
}
