// What a failed upload tells the user. The refusal of a file over the limit is the client's own
// text, said in the user's language; any other failure carries the server's message.
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { failureMessage, FileTooLargeError } from '@ondix/core';

export function useUploadFailureText(): (error: unknown, fallback?: string) => string {
  const { t } = useTranslation('common');
  return useCallback(
    (error: unknown, fallback = '') => (error instanceof FileTooLargeError ? t('upload.file_too_large') : failureMessage(error, fallback)),
    [t],
  );
}
