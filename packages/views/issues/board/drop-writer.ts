// What a drop writes: a crowded column's fresh positions first, then the move. The move waits
// for them, since its position is only in order among neighbours the server has renumbered.
import { useRepositionIssues, type IssueUpdate } from '@ondix/core';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { failureMessage } from '../../common';

/** Called once when the move has finished; `failed` when the server refused it. */
export type MoveSettled = (failed?: boolean) => void;

/** The one output of every issue view: the fields a drop changes. */
export type OnMoveIssue = (issueId: string, updates: IssueUpdate, onSettled?: MoveSettled) => void;

export interface DropWrite {
  issueId: string;
  updates: IssueUpdate;
  renumbered: ReadonlyMap<string, number>;
}

export type WriteDrop = (drop: DropWrite, move: OnMoveIssue, onSettled: MoveSettled) => void;

export function useWriteDrop(): WriteDrop {
  const { t } = useTranslation('issues');
  const { mutateAsync: reposition } = useRepositionIssues();
  return useCallback<WriteDrop>(
    ({ issueId, updates, renumbered }, move, onSettled) => {
      if (renumbered.size === 0) return move(issueId, updates, onSettled);
      reposition([...renumbered].map(([id, position]) => ({ id, position }))).then(
        () => move(issueId, updates, onSettled),
        // Nothing moves: the lists are back to what they held, and refetch what the server kept.
        (error: unknown) => {
          toast.error(failureMessage(error, t('page.move_failed')));
          onSettled(true);
        },
      );
    },
    [reposition, t],
  );
}
