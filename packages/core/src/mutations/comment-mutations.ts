// Comment, reaction and subscriber writes on one issue's timeline and subscriber list.
import { useMutation, useQueryClient, type MutationOptions, type QueryClient } from '@tanstack/react-query';
import { issueKeys } from '../query-keys';
import { api } from '../queries/domain-api';
import { insertTimelineEntry } from '../timeline';
import { commentToTimelineEntry, type Comment, type IssueSubscriber, type Reaction, type TimelineEntry } from '../types';

export interface CreateCommentVars {
  content: string;
  type?: string;
  parentId?: string;
  attachmentIds?: string[];
}

export function createCommentMutationOptions(
  queryClient: QueryClient,
  issueId: string,
): MutationOptions<Comment, Error, CreateCommentVars> {
  return {
    mutationFn: ({ content, type, parentId, attachmentIds }) =>
      api.createComment(
        issueId,
        content,
        type ?? 'comment',
        parentId || undefined,
        attachmentIds && attachmentIds.length > 0 ? attachmentIds : undefined,
      ),
    onSuccess(comment) {
      const key = issueKeys.timeline(issueId);
      const cached = queryClient.getQueryData<TimelineEntry[]>(key);
      const next = insertTimelineEntry(cached, commentToTimelineEntry(comment));
      if (next !== cached) queryClient.setQueryData(key, next);
    },
  };
}

interface TimelineContext {
  snapshot: TimelineEntry[] | undefined;
}

function timelineWrite<V>(
  queryClient: QueryClient,
  issueId: string,
  mutationFn: (vars: V) => Promise<unknown>,
  patch: (entries: TimelineEntry[], vars: V) => TimelineEntry[],
): MutationOptions<unknown, Error, V, TimelineContext> {
  const key = issueKeys.timeline(issueId);
  return {
    mutationFn,
    async onMutate(vars) {
      await queryClient.cancelQueries({ queryKey: key });
      const snapshot = queryClient.getQueryData<TimelineEntry[]>(key);
      if (snapshot) queryClient.setQueryData(key, patch(snapshot, vars));
      return { snapshot };
    },
    onError(_error, _vars, context) {
      if (context?.snapshot) queryClient.setQueryData(key, context.snapshot);
    },
    onSettled: () => void queryClient.invalidateQueries({ queryKey: key }),
  };
}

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
    (entries, { commentId, content, attachmentIds }) => {
      // Without ids the server keeps the comment's attachments, so the cache does too.
      const kept = attachmentIds ? new Set(attachmentIds) : null;
      return entries.map((entry) => {
        if (entry.id !== commentId) return entry;
        if (!kept) return { ...entry, content };
        return { ...entry, content, attachments: (entry.attachments ?? []).filter((attachment) => kept.has(attachment.id)) };
      });
    },
  );
}

/** The comment and every reply below it, at any depth. */
export function commentThreadIds(entries: readonly TimelineEntry[], commentId: string): Set<string> {
  const ids = new Set([commentId]);
  let added = true;
  while (added) {
    added = false;
    for (const entry of entries) {
      if (entry.parent_id && ids.has(entry.parent_id) && !ids.has(entry.id)) {
        ids.add(entry.id);
        added = true;
      }
    }
  }
  return ids;
}

export function deleteCommentMutationOptions(queryClient: QueryClient, issueId: string) {
  return timelineWrite<string>(
    queryClient,
    issueId,
    (commentId) => api.deleteComment(commentId),
    (entries, commentId) => {
      const ids = commentThreadIds(entries, commentId);
      return entries.filter((entry) => !ids.has(entry.id));
    },
  );
}

export interface ResolveCommentVars {
  commentId: string;
  resolved: boolean;
}

export function resolveCommentMutationOptions(queryClient: QueryClient, issueId: string) {
  return timelineWrite<ResolveCommentVars>(
    queryClient,
    issueId,
    ({ commentId, resolved }) => (resolved ? api.resolveComment(commentId) : api.unresolveComment(commentId)),
    (entries, { commentId, resolved }) =>
      entries.map((entry) =>
        entry.id !== commentId
          ? entry
          : resolved
            ? {
                ...entry,
                resolved_at: new Date().toISOString(),
                resolved_by_type: entry.resolved_by_type ?? null,
                resolved_by_id: entry.resolved_by_id ?? null,
              }
            : { ...entry, resolved_at: null, resolved_by_type: null, resolved_by_id: null },
      ),
  );
}

export interface ToggleCommentReactionVars {
  commentId: string;
  emoji: string;
  existing?: Reaction | null;
}

export const toggleCommentReactionKey = (issueId: string) => ['toggleCommentReaction', issueId] as const;
export const toggleIssueReactionKey = (issueId: string) => ['toggleIssueReaction', issueId] as const;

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

export interface ToggleSubscriberVars {
  userId: string;
  userType: string;
  subscribed: boolean;
}

export function toggleIssueSubscriberMutationOptions(
  queryClient: QueryClient,
  issueId: string,
): MutationOptions<unknown, Error, ToggleSubscriberVars, { snapshot: IssueSubscriber[] | undefined }> {
  const key = issueKeys.subscribers(issueId);
  return {
    mutationFn: ({ userId, userType, subscribed }) =>
      subscribed ? api.unsubscribeFromIssue(issueId, userId, userType) : api.subscribeToIssue(issueId, userId, userType),
    async onMutate({ userId, userType, subscribed }) {
      await queryClient.cancelQueries({ queryKey: key });
      const snapshot = queryClient.getQueryData<IssueSubscriber[]>(key);
      const isThem = (entry: IssueSubscriber) => entry.user_id === userId && entry.user_type === userType;
      if (subscribed) {
        if (snapshot)
          queryClient.setQueryData(
            key,
            snapshot.filter((entry) => !isThem(entry)),
          );
      } else if (!snapshot?.some(isThem)) {
        const added: IssueSubscriber = {
          issue_id: issueId,
          user_type: userType,
          user_id: userId,
          reason: 'manual',
          created_at: new Date().toISOString(),
        };
        queryClient.setQueryData(key, [...(snapshot ?? []), added]);
      }
      return { snapshot };
    },
    onError(_error, _vars, context) {
      if (context?.snapshot) queryClient.setQueryData(key, context.snapshot);
    },
    onSettled: () => void queryClient.invalidateQueries({ queryKey: key }),
  };
}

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
