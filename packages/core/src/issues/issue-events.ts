// Realtime events of issues, handled by the issue updaters beside the copy writers they use.
// A create or update older than what the cache holds, or of an issue this connection saw
// deleted, is dropped; the echo of this window's own write changes the copies but leaves the
// refresh to that write's settle round.
import { z } from '../schemas/zod';
import { onInboxIssueDeleted, onInboxIssueStatusChanged } from '../inbox/inbox-queries';
import { issueKeys } from '../query-keys';
import type { Issue, IssueLabel, IssueMetadata } from '../types';
import { event, id, payload, recordWithId, text, type EventGroup, type SyncContext } from '../event-format';
import { newestCachedUpdate } from './issue-copies';
import { collectingIssueRefreshes, isOwnIssueWrite, refreshAfterIssueBurst, type QueuedIssueRefresh } from './issue-refresh';

type IssueRecord = Partial<Issue> & { id: string } & Record<string, unknown>;

function timeOf(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : time;
}

/** A create or update that arrives after a newer copy is cached, or after the deletion, would roll the cache back. */
function isStale(ctx: SyncContext, wsId: string, issue: IssueRecord): boolean {
  if (ctx.deletedIssueIds.has(issue.id)) return true;
  const incoming = timeOf(issue.updated_at);
  if (incoming === null) return false;
  const seen = ctx.seenIssues.get(issue.id);
  if (seen && incoming < seen.time) return true;
  const cached = newestCachedUpdate(ctx.qc, wsId, issue.id);
  return cached !== null && incoming < cached;
}

function noteIssue(ctx: SyncContext, issue: IssueRecord): void {
  const time = timeOf(issue.updated_at);
  if (time === null) return;
  const seen = ctx.seenIssues.get(issue.id);
  if (!seen || time >= seen.time) ctx.seenIssues.set(issue.id, { time, issue: seen ? { ...seen.issue, ...issue } : issue });
}

const ISSUE_REFRESH = 'issue lists';

/** Runs an updater with its refresh behind the sync's debounce, or dropped for an echo of this window's own write. */
function updating(ctx: SyncContext, issueId: string, run: () => void): void {
  const own = isOwnIssueWrite(ctx.qc, issueId, ctx.receivedAt);
  const queue = (ws: string, change: QueuedIssueRefresh['change']) =>
    ctx.batch<QueuedIssueRefresh>(ISSUE_REFRESH, { ws, change: { ...change, at: ctx.receivedMoment } }, (burst) =>
      refreshAfterIssueBurst(ctx.qc, burst),
    );
  collectingIssueRefreshes(own ? () => undefined : queue, run);
}

const issueOf = payload({ issue: recordWithId() });
const issueId = payload({ issue_id: id() });

export const ISSUE_EVENTS = {
  events: [
    event('issue:created', issueOf, {
      handle(ctx, p) {
        const created = p.issue as IssueRecord;
        if (!ctx.wsId) return;
        // Updates that overtook their creation were patched into nothing: add the issue as they left it.
        const seen = ctx.seenIssues.get(created.id);
        const createdAt = timeOf(created.updated_at);
        const issue = seen && createdAt !== null && createdAt < seen.time ? ({ ...created, ...seen.issue } as IssueRecord) : created;
        if (isStale(ctx, ctx.wsId, issue)) return;
        noteIssue(ctx, issue);
        const ws = ctx.wsId;
        updating(ctx, issue.id, () => ctx.env.issueUpdaters.onIssueCreated(ctx.qc, ws, issue as Issue));
      },
    }),
    event('issue:updated', issueOf, {
      handle(ctx, p) {
        const issue = p.issue as IssueRecord;
        if (!ctx.wsId || isStale(ctx, ctx.wsId, issue)) return;
        noteIssue(ctx, issue);
        const ws = ctx.wsId;
        updating(ctx, issue.id, () => ctx.env.issueUpdaters.onIssueUpdated(ctx.qc, ws, issue));
        if (typeof issue.status === 'string') onInboxIssueStatusChanged(ctx.qc, ws, issue.id, issue.status);
      },
    }),
    event('issue:deleted', issueId, {
      handle(ctx, p) {
        ctx.deletedIssueIds.add(p.issue_id);
        if (!ctx.wsId) return;
        const ws = ctx.wsId;
        updating(ctx, p.issue_id, () => ctx.env.issueUpdaters.onIssueDeleted(ctx.qc, ws, p.issue_id));
        onInboxIssueDeleted(ctx.qc, ws, p.issue_id);
      },
    }),
    event('issue_labels:changed', payload({ issue_id: id(), labels: z.array(z.unknown()).optional().catch(undefined) }), {
      handle(ctx, p) {
        if (!ctx.wsId || ctx.deletedIssueIds.has(p.issue_id)) return;
        const ws = ctx.wsId;
        const labels = (p.labels ?? []) as IssueLabel[];
        updating(ctx, p.issue_id, () => ctx.env.issueUpdaters.onIssueLabelsChanged(ctx.qc, ws, p.issue_id, labels));
      },
    }),
    event('issue_metadata:changed', payload({ issue_id: id(), metadata: z.unknown().optional() }), {
      handle(ctx, p) {
        if (!ctx.wsId || ctx.deletedIssueIds.has(p.issue_id)) return;
        const ws = ctx.wsId;
        const metadata = p.metadata && typeof p.metadata === 'object' && !Array.isArray(p.metadata) ? (p.metadata as IssueMetadata) : {};
        updating(ctx, p.issue_id, () => ctx.env.issueUpdaters.onIssueMetadataChanged(ctx.qc, ws, p.issue_id, metadata));
      },
    }),
    // The attachment list of an issue, seen by other windows. Like every event outside the skipped
    // set, these also pass the prefix refresh, which has no entry for them.
    event('attachment:created', payload({ attachment: payload({ issue_id: text() }).optional().catch(undefined) }), {
      prefixRefresh: true,
      handle(ctx, p) {
        const issue = p.attachment?.issue_id;
        if (issue) void ctx.qc.invalidateQueries({ queryKey: issueKeys.attachments(issue) });
      },
    }),
    event('attachment:deleted', payload({ issue_id: text() }), {
      prefixRefresh: true,
      handle(ctx, p) {
        if (p.issue_id) void ctx.qc.invalidateQueries({ queryKey: issueKeys.attachments(p.issue_id) });
      },
    }),
  ],
} satisfies EventGroup;
