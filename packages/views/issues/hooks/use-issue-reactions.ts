// The issue's own reactions (not its comments'): the cached list, kept current by the realtime
// sync, with the toggles still in flight shown on top.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useMutationState, useQuery, useQueryClient } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import {
  issueKeys,
  issueReactionsOptions,
  toggleIssueReactionKey,
  useToggleIssueReaction,
  useWSReconnect,
  type IssueReactionRecord,
  type ToggleIssueReactionVars,
} from '@ondix/core';
import { showFailureToast } from '@ondix/views/common';

export type IssueReaction = IssueReactionRecord;

/**
 * One array at module level, so renders without data pass the same reference to
 * `overlayIssueReactions`, which hands it straight back when nothing is pending.
 */
const EMPTY: IssueReaction[] = [];

const own = (reactions: readonly IssueReaction[] | undefined, emoji: string, userId: string) =>
  reactions?.find((r) => r.emoji === emoji && r.actor_type === 'member' && r.actor_id === userId);

/**
 * Replays the toggles in order on a copy, so the cached array stays untouched. A toggle with
 * `existing` is a removal, one without is an add: with r1 (the user's 👍) cached, {👍, existing r1}
 * gives [], while {🎉, no existing} gives r1 plus `optimistic-🎉`.
 */
export function overlayIssueReactions(
  cached: IssueReaction[],
  pending: readonly ToggleIssueReactionVars[],
  issueId: string,
  userId: string | undefined,
): IssueReaction[] {
  if (pending.length === 0) return cached;
  let reactions = [...cached];
  for (const toggle of pending) {
    const existing = toggle.existing as IssueReaction | undefined;
    // Removal goes by id, so it does nothing if the realtime event already took the row out. An
    // add is skipped when the user's reaction is already there, which keeps an early event from
    // showing it twice.
    if (existing) reactions = reactions.filter((r) => r.id !== existing.id);
    else if (!own(reactions, toggle.emoji, userId ?? ''))
      reactions.push({
        id: `optimistic-${toggle.emoji}`,
        issue_id: issueId,
        actor_type: 'member',
        actor_id: userId ?? '',
        emoji: toggle.emoji,
        created_at: '',
      });
  }
  return reactions;
}

export function useIssueReactions(issueId: string, userId?: string | null) {
  const { t } = useTranslation('issues');
  const queryClient = useQueryClient();
  const query = useQuery(issueReactionsOptions(issueId));
  const cached = query.data as IssueReaction[] | undefined;
  const key = useMemo(() => issueKeys.reactions(issueId), [issueId]);

  // The realtime sync writes the events into the cached list.
  const onReconnect = useCallback(() => void queryClient.invalidateQueries({ queryKey: key }), [queryClient, key]);
  useWSReconnect(onReconnect);

  const lastCached = useRef(cached);
  // Without a dependency list this runs after each commit, so `toggleReaction` can read the newest
  // list without changing identity whenever the list does.
  useEffect(() => {
    lastCached.current = cached;
  });
  const { mutateAsync } = useToggleIssueReaction(issueId);
  const toggleReaction = useCallback(
    (emoji: string) => {
      if (!userId) return;
      // The mutation cache is asked at press time because a second press can come before a render
      // has shown the first one as pending.
      const inFlight = queryClient.getMutationCache().findAll({ mutationKey: toggleIssueReactionKey(issueId), status: 'pending' });
      if (inFlight.some((m) => (m.state.variables as ToggleIssueReactionVars | undefined)?.emoji === emoji)) return;
      // Each press's own promise: the callbacks given to `mutate` follow only its latest call.
      mutateAsync({ emoji, existing: own(lastCached.current, emoji, userId) }).catch((error: unknown) =>
        showFailureToast(t('detail.reaction_failed'), error),
      );
    },
    [userId, issueId, queryClient, mutateAsync, t],
  );

  const pending = useMutationState({
    filters: { mutationKey: toggleIssueReactionKey(issueId), status: 'pending' },
    select: (mutation) => mutation.state.variables as ToggleIssueReactionVars,
  });
  const signature = pending.map((v) => `${v?.emoji}\u0000${(v?.existing as IssueReaction | undefined)?.id ?? ''}`).join('\u0001');
  const reactions = useMemo(
    () => overlayIssueReactions(cached ?? EMPTY, pending.filter(Boolean), issueId, userId ?? undefined),
    // The pending list is a new array on every render; its signature says when it changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [cached, signature, issueId, userId],
  );

  return { reactions, loading: query.isPending && cached === undefined, toggleReaction };
}
