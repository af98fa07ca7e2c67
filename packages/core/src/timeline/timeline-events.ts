// Realtime events of an issue's timeline, reactions and subscribers. Each writes a cached copy
// through its writer (a copy never fetched stays absent), then leaves the copy for the server
// to confirm: a timeline is marked stale without fetching it, the reactions and subscribers
// are fetched again while shown.
import type { IssueReactionRecord } from '../api';
import { event, payload, record, text, type EventGroup, type SyncContext } from '../event-format';
import { issueKeys } from '../query-keys';
import { commentToTimelineEntry, type Comment, type IssueSubscriber, type Reaction, type TimelineEntry } from '../types';
import {
  addTimelineReactionCopy,
  insertTimelineCopy,
  removeTimelineReactionCopy,
  removeTimelineThreadCopy,
  replaceTimelineCommentCopy,
} from './timeline-copies';
import { addIssueReactionCopy, removeIssueReactionCopy } from './issue-reaction-copies';
import { addSubscriberCopy, removeSubscriberCopy } from './subscriber-copies';

/**
 * Handlers call this even when the payload named no issue; without an id nothing is marked. With
 * refetchType 'none' a mounted timeline keeps showing the copy just written and is fetched at its
 * next refetch trigger, such as a remount.
 */
function markTimelineStale(ctx: SyncContext, issueId: string | undefined): void {
  if (issueId) void ctx.qc.invalidateQueries({ queryKey: issueKeys.timeline(issueId), refetchType: 'none' });
}

const ofComment = payload({ comment: record() });
/**
 * The payload's comment is an untyped record, so a missing or non-string issue_id reads as
 * undefined, and the handler then touches neither the copy nor the stale mark. An empty string
 * passes here but fails the truthiness tests that follow.
 */
const commentIssue = (comment: Record<string, unknown> | undefined) =>
  typeof comment?.issue_id === 'string' ? comment.issue_id : undefined;
/**
 * Gate before the casts below: a record without a non-empty string id is not written to a copy.
 * The id is the one field tested; the cast takes the rest as sent.
 */
const hasId = (value: Record<string, unknown> | undefined): boolean => typeof value?.id === 'string' && value.id !== '';

/** The actor and emoji of a removed reaction, when the payload names them all. */
function removedBy(p: { emoji?: string; actor_type?: string; actor_id?: string }) {
  // An empty emoji gives null, but an empty actor_id is kept: { emoji: '+1', actor_type: 'system',
  // actor_id: '' } still yields a removal key.
  return p.emoji && p.actor_type !== undefined && p.actor_id !== undefined
    ? { emoji: p.emoji, actor_type: p.actor_type, actor_id: p.actor_id }
    : null;
}

/**
 * Handlers share one order: write the copy first, then invalidate. A payload too incomplete for
 * the write still invalidates as long as it names the issue, so the server's answer fills the gap.
 * `satisfies` checks the shape without widening the inferred type.
 */
export const TIMELINE_EVENTS = {
  events: [
    event('comment:created', ofComment, {
      handle(ctx, p) {
        const issueId = commentIssue(p.comment);
        // The event carries the comment in its own form, with author_type and author_id; the
        // timeline mixes comments and activities, so it is converted to an entry first.
        if (issueId && hasId(p.comment)) insertTimelineCopy(ctx.qc, issueId, commentToTimelineEntry(p.comment as unknown as Comment));
        markTimelineStale(ctx, issueId);
      },
    }),
    ...(['comment:updated', 'comment:resolved', 'comment:unresolved'] as const).map((type) =>
      event(type, ofComment, {
        handle(ctx, p) {
          const issueId = commentIssue(p.comment);
          // Resolving and unresolving need no handler of their own, because the comment carries
          // its resolution fields. It is handed over unconverted, unlike in "comment:created".
          if (issueId && hasId(p.comment)) replaceTimelineCommentCopy(ctx.qc, issueId, p.comment as unknown as Comment);
          markTimelineStale(ctx, issueId);
        },
      }),
    ),
    event('comment:deleted', payload({ issue_id: text(), comment_id: text() }), {
      handle(ctx, p) {
        if (p.issue_id && p.comment_id) removeTimelineThreadCopy(ctx.qc, p.issue_id, p.comment_id);
        markTimelineStale(ctx, p.issue_id);
      },
    }),
    event('activity:created', payload({ issue_id: text(), entry: record() }), {
      handle(ctx, p) {
        // The entry arrives in timeline form already, so no conversion is needed.
        if (p.issue_id && hasId(p.entry)) insertTimelineCopy(ctx.qc, p.issue_id, p.entry as unknown as TimelineEntry);
        markTimelineStale(ctx, p.issue_id);
      },
    }),
    event('reaction:added', payload({ issue_id: text(), reaction: record() }), {
      handle(ctx, p) {
        if (p.issue_id && hasId(p.reaction)) addTimelineReactionCopy(ctx.qc, p.issue_id, p.reaction as unknown as Reaction);
        markTimelineStale(ctx, p.issue_id);
      },
    }),
    event('reaction:removed', payload({ issue_id: text(), comment_id: text(), emoji: text(), actor_type: text(), actor_id: text() }), {
      handle(ctx, p) {
        const removed = removedBy(p);
        // The payload holds no reaction id; comment, emoji and actor together identify what to
        // remove.
        if (p.issue_id && p.comment_id && removed) removeTimelineReactionCopy(ctx.qc, p.issue_id, { comment_id: p.comment_id, ...removed });
        markTimelineStale(ctx, p.issue_id);
      },
    }),
    event('issue_reaction:added', payload({ issue_id: text(), reaction: record() }), {
      handle(ctx, p) {
        // Leaving early narrows issue_id to a string for both the copy and the query key.
        if (!p.issue_id) return;
        if (hasId(p.reaction)) addIssueReactionCopy(ctx.qc, p.issue_id, p.reaction as unknown as IssueReactionRecord);
        // Runs even when the reaction had no usable id and the copy was left alone.
        void ctx.qc.invalidateQueries({ queryKey: issueKeys.reactions(p.issue_id) });
      },
    }),
    event('issue_reaction:removed', payload({ issue_id: text(), emoji: text(), actor_type: text(), actor_id: text() }), {
      handle(ctx, p) {
        if (!p.issue_id) return;
        const removed = removedBy(p);
        if (removed) removeIssueReactionCopy(ctx.qc, p.issue_id, removed);
        void ctx.qc.invalidateQueries({ queryKey: issueKeys.reactions(p.issue_id) });
      },
    }),
    event('subscriber:added', payload({ issue_id: text(), user_type: text(), user_id: text(), reason: text() }), {
      handle(ctx, p) {
        if (!p.issue_id) return;
        if (p.user_type && p.user_id) {
          // The event brings no creation time, so the client's clock supplies a provisional one
          // until the refetch below brings the server's record.
          const subscriber: IssueSubscriber = {
            issue_id: p.issue_id,
            user_type: p.user_type,
            user_id: p.user_id,
            reason: p.reason ?? '',
            created_at: ctx.env.now().toISOString(),
          };
          addSubscriberCopy(ctx.qc, p.issue_id, subscriber);
        }
        void ctx.qc.invalidateQueries({ queryKey: issueKeys.subscribers(p.issue_id) });
      },
    }),
    event('subscriber:removed', payload({ issue_id: text(), user_type: text(), user_id: text() }), {
      handle(ctx, p) {
        if (!p.issue_id) return;
        if (p.user_type && p.user_id) removeSubscriberCopy(ctx.qc, p.issue_id, { user_type: p.user_type, user_id: p.user_id });
        void ctx.qc.invalidateQueries({ queryKey: issueKeys.subscribers(p.issue_id) });
      },
    }),
  ],
} satisfies EventGroup;
