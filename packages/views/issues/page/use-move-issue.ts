import { useRunIssueUpdate } from '@ondix/core';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import type { OnMoveIssue } from '../board/use-column-drag';
import { failureMessage } from './failure-message';

/**
 * Every drop becomes one optimistic update; a refusal shows the server's text (or the page's
 * fallback), then the view settles.
 */
export function useMoveIssue(fallback?: string): OnMoveIssue {
  const { t } = useTranslation('issues');
  const runUpdate = useRunIssueUpdate();
  return useCallback<OnMoveIssue>(
    (issueId, updates, onSettled) => {
      runUpdate({ id: issueId, ...updates }).then(
        () => onSettled?.(false),
        (error: unknown) => {
          toast.error(failureMessage(error, fallback ?? t('page.move_failed')));
          onSettled?.(true);
        },
      );
    },
    [runUpdate, t, fallback],
  );
}
