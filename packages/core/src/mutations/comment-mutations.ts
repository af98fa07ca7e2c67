// Comment, reaction and subscriber writes on one issue's timeline and subscriber list. The
// cached copies change only through their writers; a refused write undoes its own change.
import { useMutation, useQueryClient, type MutationOptions, type QueryClient } from '@tanstack/react-query';
import { issueKeys } from '../query-keys';
import { api } from '../queries/domain-api';
import {
  addSubscriberCopy,
  insertTimelineCopy,
  patchTimelineEntryCopy,
  removeSubscriberCopy,
  removeTimelineThreadCopy,
  undoSubscriberChange,
  undoTimelineChange,
  type SubscriberChange,
  type TimelineChange,
} from '../timeline';
import { commentToTimelineEntry, type Comment, type IssueSubscriber, type Reaction, type TimelineEntry } from '../types';

/**
 * Only the content is required; a missing type is sent as 'comment'.
 */
export interface CreateCommentVars {
  content: string;
  type?: string;
  parentId?: string;
  attachmentIds?: string[];
}

/**
 * Shows nothing before the server answers, because the entry is built from the returned comment
 * with its real id. A refusal therefore has nothing to undo.
 */
export function createCommentMutationOptions(
  queryClient: QueryClient,
  issueId: string,
): MutationOptions<Comment, Error, CreateCommentVars> {
  return {
    // An empty parent id and an empty attachment list are both sent as undefined, the same as when
    // they are left out.
    mutationFn: ({ content, type, parentId, attachmentIds }) =>
      api.createComment(
        issueId,
        content,
        type ?? 'comment',
        parentId || undefined,
        attachmentIds && attachmentIds.length > 0 ? attachmentIds : undefined,
      ),
    onSuccess: (comment) => insertTimelineCopy(queryClient, issueId, commentToTimelineEntry(comment), { createList: true }),
  };
}

interface TimelineContext {
  change: TimelineChange;
}

/**
 * Shared frame for edits, deletions and resolves: cancel running fetches, change the cached copy,
 * send the request, undo on failure, then refetch. The apply callback must make the cache change
 * itself and return the record that can take it back.
 */
function timelineWrite<V>(
  queryClient: QueryClient,
  issueId: string,
  mutationFn: (vars: V) => Promise<unknown>,
  apply: (vars: V) => TimelineChange,
): MutationOptions<unknown, Error, V, TimelineContext> {
  const key = issueKeys.timeline(issueId);
  return {
    mutationFn,
    async onMutate(vars) {
      // A timeline fetch already under way could finish after the optimistic change and overwrite
      // it with older data, so it is cancelled before the cache is touched.
      await queryClient.cancelQueries({ queryKey: key });
      return { change: apply(vars) };
    },
    onError(_error, _vars, context) {
      // The context is undefined when onMutate itself failed, and then there is no recorded change
      // to take back.
      if (context) undoTimelineChange(queryClient, context.change);
    },
    // Runs after success and failure alike. The promise is discarded, so the mutation settles
    // without waiting for the refetch.
    onSettled: () => void queryClient.invalidateQueries({ queryKey: key }),
  };
}

/**
 * Leaving attachmentIds out keeps the attachments shown, while an empty array removes all of them
 * from the cached entry.
 */
export interface UpdateCommentVars {
  commentId: string;
  content: string;
  attachmentIds?: string[];
}

export function updateCommentMutationOptions(queryClient: QueryClient, issueId: string) {
  return timelineWrite<UpdateCommentVars>(
    queryClient,
    issueId,
    ({ commentId, content, attachmentIds }) => api.updateComment(commentId, content, attachmentIds),
    ({ commentId, content, attachmentIds }) =>
      patchTimelineEntryCopy(queryClient, issueId, commentId, (entry) => {
        // Without ids the server keeps the comment's attachments, so the cache does too.
        if (!attachmentIds) return { content };
        // Filtering goes over the attachments already cached: x and y with the ids ['y'] leave y.
        // An id that the entry doesn't hold adds nothing here and shows up only with the refetch.
        const kept = new Set(attachmentIds);
        return { content, attachments: (entry.attachments ?? []).filter((attachment) => kept.has(attachment.id)) };
      }),
  );
}

/**
 * The variable is the bare comment id. One request is sent for that comment, while the cached copy
 * loses its whole reply thread.
 */
export function deleteCommentMutationOptions(queryClient: QueryClient, issueId: string) {
  return timelineWrite<string>(
    queryClient,
    issueId,
    (commentId) => api.deleteComment(commentId),
    (commentId) => removeTimelineThreadCopy(queryClient, issueId, commentId),
  );
}

/**
 * Here resolved is the state wanted, unlike subscribed in ToggleSubscriberVars, which is the state
 * before the toggle.
 */
export interface ResolveCommentVars {
  commentId: string;
  resolved: boolean;
}

/**
 * The variables don't say who resolves, so the cached entry keeps its earlier resolver or gets
 * null until the refetch brings the server's values. The time comes from the local clock for the
 * same short while.
 */
export function resolveCommentMutationOptions(queryClient: QueryClient, issueId: string) {
  return timelineWrite<ResolveCommentVars>(
    queryClient,
    issueId,
    ({ commentId, resolved }) => (resolved ? api.resolveComment(commentId) : api.unresolveComment(commentId)),
    ({ commentId, resolved }) =>
      patchTimelineEntryCopy(queryClient, issueId, commentId, (entry): Partial<TimelineEntry> =>
        resolved
          ? {
              resolved_at: new Date().toISOString(),
              resolved_by_type: entry.resolved_by_type ?? null,
              resolved_by_id: entry.resolved_by_id ?? null,
            }
          : { resolved_at: null, resolved_by_type: null, resolved_by_id: null },
      ),
  );
}

/**
 * A truthy existing reaction means remove it; null or undefined means add one.
 */
export interface ToggleCommentReactionVars {
  commentId: string;
  emoji: string;
  existing?: Reaction | null;
}

/**
 * Both keys carry the issue id, so pending toggles of one issue can be picked out of the mutation
 * cache.
 */
export const toggleCommentReactionKey = (issueId: string) => ['toggleCommentReaction', issueId] as const;
export const toggleIssueReactionKey = (issueId: string) => ['toggleIssueReaction', issueId] as const;

/**
 * Writes nothing to the cache itself. A changed reaction appears once the timeline, whose entries
 * hold the comment reactions, has been refetched.
 */
export function toggleCommentReactionMutationOptions(
  queryClient: QueryClient,
  issueId: string,
): MutationOptions<Reaction | undefined, Error, ToggleCommentReactionVars> {
  return {
    mutationKey: toggleCommentReactionKey(issueId),
    mutationFn: async ({ commentId, emoji, existing }) => {
      if (existing) {
        await api.removeReaction(commentId, emoji);
        return undefined;
      }
      return api.addReaction(commentId, emoji);
    },
    onSettled: () => void queryClient.invalidateQueries({ queryKey: issueKeys.timeline(issueId) }),
  };
}

export interface ToggleIssueReactionVars {
  emoji: string;
  existing?: unknown;
}

/**
 * Works like the comment toggle, but existing is only tested for truthiness and the refetch goes
 * to the issue's own reactions query.
 */
export function toggleIssueReactionMutationOptions(
  queryClient: QueryClient,
  issueId: string,
): MutationOptions<unknown, Error, ToggleIssueReactionVars> {
  return {
    mutationKey: toggleIssueReactionKey(issueId),
    mutationFn: async ({ emoji, existing }) => {
      if (existing) {
        await api.removeIssueReaction(issueId, emoji);
        return undefined;
      }
      return api.addIssueReaction(issueId, emoji);
    },
    onSettled: () => void queryClient.invalidateQueries({ queryKey: issueKeys.reactions(issueId) }),
  };
}

/**
 * Here subscribed tells the state before the toggle, so true sends an unsubscribe.
 */
export interface ToggleSubscriberVars {
  userId: string;
  userType: string;
  subscribed: boolean;
}

export function toggleIssueSubscriberMutationOptions(
  queryClient: QueryClient,
  issueId: string,
): MutationOptions<unknown, Error, ToggleSubscriberVars, { change: SubscriberChange | null }> {
  const key = issueKeys.subscribers(issueId);
  return {
    mutationFn: ({ userId, userType, subscribed }) =>
      subscribed ? api.unsubscribeFromIssue(issueId, userId, userType) : api.subscribeToIssue(issueId, userId, userType),
    async onMutate({ userId, userType, subscribed }) {
      await queryClient.cancelQueries({ queryKey: key });
      // The recorded change can be null, which onError takes as nothing to undo.
      if (subscribed) return { change: removeSubscriberCopy(queryClient, issueId, { user_type: userType, user_id: userId }) };
      // A provisional entry, with reason and local time filled in here, that stands until the
      // refetch after settling.
      const added: IssueSubscriber = {
        issue_id: issueId,
        user_type: userType,
        user_id: userId,
        reason: 'manual',
        created_at: new Date().toISOString(),
      };
      // With no list cached, createList makes one holding just this subscriber.
      return { change: addSubscriberCopy(queryClient, issueId, added, { createList: true }) };
    },
    onError(_error, _vars, context) {
      if (context?.change) undoSubscriberChange(queryClient, context.change);
    },
    onSettled: () => void queryClient.invalidateQueries({ queryKey: key }),
  };
}

/**
 * This hook and those below bind the options to the nearest QueryClientProvider's client;
 * useQueryClient throws when there is none.
 */
export function useCreateComment(issueId: string) {
  return useMutation(createCommentMutationOptions(useQueryClient(), issueId));
}
export function useUpdateComment(issueId: string) {
  return useMutation(updateCommentMutationOptions(useQueryClient(), issueId));
}
export function useDeleteComment(issueId: string) {
  return useMutation(deleteCommentMutationOptions(useQueryClient(), issueId));
}
export function useResolveComment(issueId: string) {
  return useMutation(resolveCommentMutationOptions(useQueryClient(), issueId));
}
export function useToggleCommentReaction(issueId: string) {
  return useMutation(toggleCommentReactionMutationOptions(useQueryClient(), issueId));
}
export function useToggleIssueReaction(issueId: string) {
  return useMutation(toggleIssueReactionMutationOptions(useQueryClient(), issueId));
}
export function useToggleIssueSubscriber(issueId: string) {
  return useMutation(toggleIssueSubscriberMutationOptions(useQueryClient(), issueId));
}
