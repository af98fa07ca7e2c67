// What a failed upload tells the user. The refusal of a file over the limit is the client's own
// text, said in the user's language; so is a refusal that came without the server's own words
// (a proxy's bare 413, say), where "Upload failed: 413" would leave the user guessing; any other
// failure carries the server's message.
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { failureMessage, FileTooLargeError, isApiError, lacksServerMessage } from '@ondix/core';

export type UploadRefusalKey = 'upload.file_too_large' | 'upload.too_large_for_server' | 'upload.type_refused' | 'upload.server_failed';

/** The `common` text for a refusal the client can put in words itself; null where the message stands. */
export function uploadRefusalKey(error: unknown): UploadRefusalKey | null {
  if (error instanceof FileTooLargeError) return 'upload.file_too_large';
  if (!isApiError(error) || !lacksServerMessage(error)) return null;
  // Files over the client's own limit never leave it, so a bare 413 means a smaller limit on the way: none is named.
  if (error.status === 413) return 'upload.too_large_for_server';
  if (error.status === 415) return 'upload.type_refused';
  if (error.status >= 500) return 'upload.server_failed';
  return null;
}

export function useUploadFailureText(): (error: unknown, fallback?: string) => string {
  const { t } = useTranslation('common');
  return useCallback(
    (error: unknown, fallback = '') => {
      const key = uploadRefusalKey(error);
      return key ? t(key) : failureMessage(error, fallback);
    },
    [t],
  );
}
