// Comments, the timeline, reactions, subscribers and the assignee picker's frequencies.
import type { Comment, IssueSubscriber, Reaction, TimelineEntry } from '../../types';
import {
  CommentsListSchema,
  EMPTY_COMMENTS_LIST,
  EMPTY_SUBSCRIBERS_LIST,
  EMPTY_TIMELINE_ENTRIES,
  SubscribersListSchema,
  TimelineEntriesSchema,
} from '../../schemas/issues';
import { defineEndpoints, endpoint } from '../endpoint-table';
import { path } from '../query';

export interface AssigneeFrequency {
  assignee_type: string;
  assignee_id: string;
  frequency: number;
}

/**
 * The result of addIssueReaction. Reactions on comments use the separate Reaction type, so a
 * change to one doesn't carry over to the other.
 */
export interface IssueReactionRecord {
  id: string;
  issue_id: string;
  actor_type: string;
  actor_id: string;
  emoji: string;
  created_at: string;
}

/**
 * Shared by subscribe and unsubscribe, so both name the user in the same way. A missing or empty
 * value becomes undefined, and JSON.stringify leaves such keys out: no user gives {}, while 'u1'
 * alone gives { user_id: 'u1' }.
 */
const subscriberBody = (_issueId: string, userId?: string, userType?: string) => ({
  user_id: userId || undefined,
  user_type: userType || undefined,
});

/**
 * The comment, timeline and subscriber lists are validated and have an empty list to fall back on;
 * the other entries declare plain JSON or a discarded answer. The fallbacks are cast to the shared
 * types, so the compiler won't report every mismatch between the two.
 */
export const COMMENT_ENDPOINTS = defineEndpoints({
  listComments: endpoint<[issueId: string], Comment[]>({
    method: 'GET',
    path: (issueId) => path`/api/issues/${issueId}/comments`,
    answer: 'validated',
    schema: CommentsListSchema,
    fallback: EMPTY_COMMENTS_LIST as Comment[],
    label: 'GET /api/issues/:id/comments',
  }),
  createComment: endpoint<[issueId: string, content: string, type?: string, parentId?: string, attachmentIds?: string[]], Comment>({
    method: 'POST',
    path: (issueId) => path`/api/issues/${issueId}/comments`,
    // An empty type counts as missing and becomes 'comment'. Content 'Done' with no further
    // arguments gives content 'Done' and type 'comment', with parent_id and attachment_ids
    // undefined. An empty attachment list is treated like none at all.
    body: (_issueId, content, type, parentId, attachmentIds) => ({
      content,
      type: type || 'comment',
      parent_id: parentId || undefined,
      attachment_ids: attachmentIds && attachmentIds.length > 0 ? attachmentIds : undefined,
    }),
    answer: 'json',
  }),
  listTimeline: endpoint<[issueId: string], TimelineEntry[]>({
    method: 'GET',
    path: (issueId) => path`/api/issues/${issueId}/timeline`,
    answer: 'validated',
    schema: TimelineEntriesSchema,
    fallback: EMPTY_TIMELINE_ENTRIES as TimelineEntry[],
    label: 'GET /api/issues/:id/timeline',
  }),
  getAssigneeFrequency: endpoint<[], AssigneeFrequency[]>({
    method: 'GET',
    path: () => '/api/assignee-frequency',
    answer: 'json',
  }),
  updateComment: endpoint<[commentId: string, content: string, attachmentIds?: string[]], unknown>({
    method: 'PUT',
    path: (commentId) => path`/api/comments/${commentId}`,
    // Unlike createComment, this passes the attachment list on as given. An empty list stays an
    // empty list and remains distinct from leaving the argument out, so don't copy the length test
    // from above.
    body: (_id, content, attachmentIds) => ({ content, attachment_ids: attachmentIds }),
    answer: 'json',
  }),
  deleteComment: endpoint<[commentId: string], void>({
    method: 'DELETE',
    path: (commentId) => path`/api/comments/${commentId}`,
    answer: 'discard',
  }),
  resolveComment: endpoint<[commentId: string], unknown>({
    method: 'POST',
    path: (commentId) => path`/api/comments/${commentId}/resolve`,
    answer: 'json',
  }),
  unresolveComment: endpoint<[commentId: string], unknown>({
    method: 'DELETE',
    // The same path as resolveComment; the method alone decides whether the comment is resolved or
    // reopened.
    path: (commentId) => path`/api/comments/${commentId}/resolve`,
    answer: 'json',
  }),
  addReaction: endpoint<[commentId: string, emoji: string], Reaction>({
    method: 'POST',
    path: (commentId) => path`/api/comments/${commentId}/reactions`,
    body: (_id, emoji) => ({ emoji }),
    answer: 'json',
  }),
  removeReaction: endpoint<[commentId: string, emoji: string], void>({
    method: 'DELETE',
    path: (commentId) => path`/api/comments/${commentId}/reactions`,
    // A DELETE with a body: the path names just the comment, so the emoji has to say which
    // reaction to remove. Dropping the body would lose that information.
    body: (_id, emoji) => ({ emoji }),
    answer: 'discard',
  }),
  addIssueReaction: endpoint<[issueId: string, emoji: string], IssueReactionRecord>({
    method: 'POST',
    path: (issueId) => path`/api/issues/${issueId}/reactions`,
    body: (_id, emoji) => ({ emoji }),
    answer: 'json',
  }),
  removeIssueReaction: endpoint<[issueId: string, emoji: string], void>({
    method: 'DELETE',
    path: (issueId) => path`/api/issues/${issueId}/reactions`,
    // Works like removeReaction, but the path takes an issue id. Both ids are plain strings, so
    // the compiler won't notice if they are mixed up.
    body: (_id, emoji) => ({ emoji }),
    answer: 'discard',
  }),
  listIssueSubscribers: endpoint<[issueId: string], IssueSubscriber[]>({
    method: 'GET',
    path: (issueId) => path`/api/issues/${issueId}/subscribers`,
    answer: 'validated',
    schema: SubscribersListSchema,
    fallback: EMPTY_SUBSCRIBERS_LIST as IssueSubscriber[],
    label: 'GET /api/issues/:id/subscribers',
  }),
  subscribeToIssue: endpoint<[issueId: string, userId?: string, userType?: string], void>({
    method: 'POST',
    path: (issueId) => path`/api/issues/${issueId}/subscribe`,
    body: subscriberBody,
    answer: 'discard',
  }),
  unsubscribeFromIssue: endpoint<[issueId: string, userId?: string, userType?: string], void>({
    method: 'POST',
    // A POST like subscribeToIssue, not a DELETE on the subscribers path; the two calls differ
    // only in the last path segment.
    path: (issueId) => path`/api/issues/${issueId}/unsubscribe`,
    body: subscriberBody,
    answer: 'discard',
  }),
});
