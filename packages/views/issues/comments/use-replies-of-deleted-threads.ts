// A thread deleted by someone else takes its reply box with it. The words typed there would
// stay in a draft nothing shows, so they move to the empty new-comment composer instead.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { newCommentDraftKey, replyDraftKey, useCommentDraftStore, type TimelineEntry } from '@ondix/core';

export interface ComposerProbe {
  /** No text, no upload on its way and no send running: taking other words loses nothing. */
  isBlank(): boolean;
}

const drafts = () => useCommentDraftStore.getState();

function rootIdsOf(timeline: readonly TimelineEntry[]): Set<string> {
  return new Set(timeline.filter((entry) => entry.type === 'comment' && !entry.parent_id).map((entry) => entry.id));
}

/**
 * Watches the issue's threads. Returns a number that changes when a reply was moved into the
 * new-comment draft (the composer, keyed by it, opens again on that draft), and `deletingHere`,
 * to be told of deletions the user makes: those threads were let go on purpose.
 */
export function useRepliesOfDeletedThreads(issueId: string, timeline: readonly TimelineEntry[], composer: RefObject<ComposerProbe | null>) {
  const { t } = useTranslation('issues');
  const [generation, setGeneration] = useState(0);
  const seen = useRef({ issueId, roots: new Set<string>() });
  const deletedHere = useRef(new Set<string>());

  useEffect(() => {
    const roots = rootIdsOf(timeline);
    const before = seen.current.issueId === issueId ? seen.current.roots : new Set<string>();
    seen.current = { issueId, roots };
    for (const id of before) {
      if (roots.has(id) || deletedHere.current.has(id)) continue;
      const key = replyDraftKey(issueId, id);
      const text = drafts().getDraft(key);
      if (!text || text.trim() === '') continue;
      if ((drafts().getDraft(newCommentDraftKey(issueId)) ?? '').trim() !== '' || !composer.current?.isBlank()) return;
      drafts().setDraft(newCommentDraftKey(issueId), text);
      drafts().clearDraft(key);
      // After the commit, so the vanished reply box has written its last keys to the draft.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setGeneration((n) => n + 1);
      toast(t('comment.reply_moved_to_composer'));
      // The composer now holds words: a second orphaned reply keeps its draft.
      return;
    }
  }, [issueId, timeline, composer, t]);

  const deletingHere = useCallback((commentId: string) => {
    deletedHere.current.add(commentId);
  }, []);
  return { generation, deletingHere };
}
