// One issue's timeline: fetched once, kept current by the realtime sync, changed through the
// comment mutations with their rollbacks, and shown with reaction toggles in flight.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useMutationState, useQuery, useQueryClient } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import {
  useSameWhileEqual,
  issueKeys,
  issueTimelineOptions,
  toggleCommentReactionKey,
  useCreateComment,
  useDeleteComment,
  useResolveComment,
  useToggleCommentReaction,
  useUpdateComment,
  useWSReconnect,
  type TimelineEntry,
  type ToggleCommentReactionVars,
} from '@ondix/core';
import { showFailureToast } from '@ondix/views/common';
import { overlayPendingReactions, ownReaction } from '../timeline/timeline-cache';

/**
 * The operations report failures through toasts instead of rejecting. Those that return a boolean
 * give true once the server has accepted the change, so a caller can keep the typed text on false;
 * deleting and resolving complete either way, and `toggleReaction` returns without waiting.
 */
export interface IssueTimelineState {
  timeline: TimelineEntry[];
  loading: boolean;
  submitComment(content: string, attachmentIds?: string[]): Promise<boolean>;
  submitReply(parentId: string, content: string, attachmentIds?: string[]): Promise<boolean>;
  editComment(commentId: string, content: string, attachmentIds?: string[]): Promise<boolean>;
  deleteComment(commentId: string): Promise<void>;
  toggleResolveComment(commentId: string, resolved: boolean): Promise<void>;
  toggleReaction(commentId: string, emoji: string): void;
}

/**
 * A shared empty list gives the overlay the same input on each render before the first answer.
 */
const EMPTY: TimelineEntry[] = [];

export function useIssueTimeline(issueId: string, userId?: string | null): IssueTimelineState {
  const { t } = useTranslation('issues');
  const queryClient = useQueryClient();
  const query = useQuery(issueTimelineOptions(issueId));
  const cached = query.data;

  // Kept stable per issue so the reconnect callback does not change with each render.
  const key = useMemo(() => issueKeys.timeline(issueId), [issueId]);
  // The realtime sync writes the events into the cached list; after a lost connection the
  // list shown is fetched again.
  const onReconnect = useCallback(() => void queryClient.invalidateQueries({ queryKey: key }), [queryClient, key]);
  useWSReconnect(onReconnect);

  const create = useCreateComment(issueId);
  const update = useUpdateComment(issueId);
  const remove = useDeleteComment(issueId);
  const resolve = useResolveComment(issueId);
  const react = useToggleCommentReaction(issueId);

  // The mutation functions keep their identity for the life of each observer.
  const createAsync = create.mutateAsync;
  // Shared by comments and replies, which differ in `parentId` and in the text shown on failure.
  const post = useCallback(
    async (
      vars: { content: string; parentId?: string; attachmentIds?: string[] },
      failedKey: 'comment.send_failed' | 'comment.send_reply_failed',
    ) => {
      // Trimming is for the test alone; the content is sent as typed. Blank text or a missing user
      // gives false with no request and no toast.
      if (!vars.content.trim() || !userId) return false;
      try {
        await createAsync({ content: vars.content, type: 'comment', parentId: vars.parentId, attachmentIds: vars.attachmentIds });
        return true;
      } catch (error) {
        showFailureToast(t(failedKey), error);
        return false;
      }
    },
    [createAsync, userId, t],
  );
  const submitComment = useCallback(
    (content: string, attachmentIds?: string[]) => post({ content, attachmentIds }, 'comment.send_failed'),
    [post],
  );
  const submitReply = useCallback(
    (parentId: string, content: string, attachmentIds?: string[]) =>
      post({ content, parentId, attachmentIds }, 'comment.send_reply_failed'),
    [post],
  );

  const updateAsync = update.mutateAsync;
  const editComment = useCallback(
    async (commentId: string, content: string, attachmentIds?: string[]) => {
      try {
        await updateAsync({ commentId, content, attachmentIds });
        return true;
      } catch (error) {
        showFailureToast(t('comment.update_failed'), error);
        return false;
      }
    },
    [updateAsync, t],
  );

  const removeAsync = remove.mutateAsync;
  const deleteComment = useCallback(
    async (commentId: string) => {
      // The error ends here, so callers need no catch of their own, and the promise completes
      // after a failed delete as well.
      try {
        await removeAsync(commentId);
      } catch (error) {
        showFailureToast(t('comment.delete_failed'), error);
      }
    },
    [removeAsync, t],
  );

  const resolveAsync = resolve.mutateAsync;
  const toggleResolveComment = useCallback(
    async (commentId: string, resolved: boolean) => {
      try {
        await resolveAsync({ commentId, resolved });
      } catch (error) {
        // `resolved` is the state asked for, so a failed call with true reports that resolving
        // failed and one with false that unresolving did.
        showFailureToast(t(resolved ? 'comment.resolve.resolve_failed' : 'comment.resolve.unresolve_failed'), error);
      }
    },
    [resolveAsync, t],
  );

  // `existing` is read from the last rendered cache, so the function changes only with the user.
  const lastCached = useRef<TimelineEntry[] | undefined>(cached);
  // Has no dependency list on purpose: it runs after each commit and keeps the ref level with the
  // list on screen.
  useEffect(() => {
    lastCached.current = cached;
  });
  const reactAsync = react.mutateAsync;
  const toggleReaction = useCallback(
    (commentId: string, emoji: string) => {
      if (!userId) return;
      // A second click on the same chip before the first answer would send a second add.
      const inFlight = queryClient.getMutationCache().findAll({ mutationKey: toggleCommentReactionKey(issueId), status: 'pending' });
      // Compares comment and emoji, so a press on another chip, or on the same emoji under another
      // comment, still goes through.
      if (inFlight.some((m) => isSameToggle(m.state.variables, commentId, emoji))) return;
      const entry = lastCached.current?.find((e) => e.id === commentId);
      // The user's own reaction decides the direction: with r1 found the press removes it, with
      // undefined it adds one. An entry that is not cached also gives undefined.
      const existing = ownReaction(entry?.reactions, emoji, userId);
      // Each press's own promise: the callbacks given to `mutate` follow only its latest call.
      reactAsync({ commentId, emoji, existing }).catch((error: unknown) => showFailureToast(t('detail.reaction_failed'), error));
    },
    [userId, issueId, queryClient, reactAsync, t],
  );

  // Only unanswered toggles are listed. Once one settles it drops out, and from then on the cached
  // list alone decides what is shown.
  const pending = useMutationState({
    filters: { mutationKey: toggleCommentReactionKey(issueId), status: 'pending' },
    select: (mutation) => mutation.state.variables as ToggleCommentReactionVars,
  });
  // The pending list is a new array each render; its content is what matters.
  const pendingNow = useSameWhileEqual(pending, pendingSignature);
  // The overlay is worked out at render time and not written to the cache, so a refused toggle
  // needs no undo here. `filter(Boolean)` removes mutations that have no variables.
  const timeline = useMemo(
    () => overlayPendingReactions(cached ?? EMPTY, pendingNow.filter(Boolean), userId ?? undefined),
    [cached, pendingNow, userId],
  );

  // `loading` covers just the time before there is any data; a refetch after a reconnect leaves it
  // false and the old list in place.
  return {
    timeline,
    loading: query.isPending && cached === undefined,
    submitComment,
    submitReply,
    editComment,
    deleteComment,
    toggleResolveComment,
    toggleReaction,
  };
}

/**
 * Takes `unknown` because mutations from the cache are not typed by key. Missing variables compare
 * as no match.
 */
function isSameToggle(vars: unknown, commentId: string, emoji: string): boolean {
  const v = vars as ToggleCommentReactionVars | undefined;
  return v?.commentId === commentId && v.emoji === emoji;
}

function pendingSignature(pending: readonly (ToggleCommentReactionVars | undefined)[]): string {
  return pending.map((v) => (v ? `${v.commentId}\u0000${v.emoji}\u0000${v.existing?.id ?? ''}` : '')).join('\u0001');
}
