// Realtime events of an issue's timeline, reactions and subscribers. An open issue screen
// patches itself through its own subscriptions; here the caches are only marked stale, so a
// screen mounted later fetches afresh.
import { issueKeys } from '../query-keys';
import { event, payload, record, text, type EventGroup, type SyncContext } from '../event-format';

function markTimelineStale(ctx: SyncContext, issueId: string | undefined): void {
  if (issueId) void ctx.qc.invalidateQueries({ queryKey: issueKeys.timeline(issueId), refetchType: 'none' });
}

const ofComment = payload({ comment: record() });
const ofIssue = payload({ issue_id: text() });
const commentIssue = (comment: Record<string, unknown> | undefined) =>
  typeof comment?.issue_id === 'string' ? comment.issue_id : undefined;

export const TIMELINE_EVENTS = {
  events: [
    ...(['comment:created', 'comment:updated', 'comment:resolved', 'comment:unresolved'] as const).map((type) =>
      event(type, ofComment, { handle: (ctx, p) => markTimelineStale(ctx, commentIssue(p.comment)) }),
    ),
    ...(['comment:deleted', 'activity:created', 'reaction:added', 'reaction:removed'] as const).map((type) =>
      event(type, ofIssue, { handle: (ctx, p) => markTimelineStale(ctx, p.issue_id) }),
    ),
    ...(['issue_reaction:added', 'issue_reaction:removed'] as const).map((type) =>
      event(type, ofIssue, {
        handle: (ctx, p) => {
          if (p.issue_id) void ctx.qc.invalidateQueries({ queryKey: issueKeys.reactions(p.issue_id) });
        },
      }),
    ),
    ...(['subscriber:added', 'subscriber:removed'] as const).map((type) =>
      event(type, ofIssue, {
        handle: (ctx, p) => {
          if (p.issue_id) void ctx.qc.invalidateQueries({ queryKey: issueKeys.subscribers(p.issue_id) });
        },
      }),
    ),
  ],
} satisfies EventGroup;
