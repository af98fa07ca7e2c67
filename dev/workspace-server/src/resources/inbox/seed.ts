// The demo user's inbox beyond the agent-side items: one notification of every other kind, so
// the inbox shows each secondary line. Quick-create results stand without an issue.
import type { Db } from '../../framework/db';
import type { SeedContext } from '../../framework/context';
import type { IdRow, Row } from '../../framework/core-tables';
import { isoNow, newId } from '../agents/rows';
import { hasTable } from '../shared/tables';
import { issuePrefix } from '../issues/records';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * One entry to seed. Title and details are functions because the issue, its identifier and the
 * agent's id are known only while seeding.
 */
interface SeedItem {
  type: string;
  title: (issue: string, identifier: string) => string;
  body?: string;
  details?: (ctx: { atlas: string; issueIdentifier: string; commentId: string | null; now: number }) => Record<string, string>;
  actor: 'member' | 'agent';
  /** Without an issue (the quick-create results). */
  noIssue?: boolean;
  read: boolean;
  /**
   * Age in milliseconds, subtracted from the seed's time to give created_at.
   */
  ago: number;
}

const ITEMS: SeedItem[] = [
  {
    type: 'new_comment',
    title: (t) => `New comment on ${t}`,
    body: 'I can reproduce this on the latest build.\nIt only happens after a restart.',
    // An issue without comments gives an empty object, which is stored as "{}" and not as NULL.
    details: ({ commentId }): Record<string, string> => (commentId ? { comment_id: commentId } : {}),
    actor: 'member',
    read: false,
    ago: 20 * 60_000,
  },
  {
    type: 'quick_create_done',
    title: (t, identifier) => `Created ${identifier}: ${t}`,
    details: ({ issueIdentifier }) => ({ identifier: issueIdentifier, original_prompt: 'write down the steps of this one' }),
    actor: 'agent',
    noIssue: true,
    read: false,
    ago: 45 * 60_000,
  },
  {
    type: 'quick_create_failed',
    title: () => 'Create with agent failed',
    body: 'The agent could not start.',
    details: ({ atlas }) => ({
      original_prompt: 'Add a retry to the sync client\nwhen the socket drops twice in a row',
      error: 'No runtime of Atlas is online',
      agent_id: atlas,
    }),
    actor: 'agent',
    noIssue: true,
    read: false,
    ago: 5 * HOUR,
  },
  {
    type: 'priority_changed',
    title: (t) => `Priority changed: ${t}`,
    details: () => ({ to: 'urgent' }),
    actor: 'member',
    read: false,
    ago: 6 * HOUR,
  },
  {
    type: 'review_requested',
    title: (t) => `Review requested: ${t}`,
    actor: 'agent',
    read: true,
    ago: 8 * HOUR,
  },
  {
    type: 'assignee_changed',
    title: (t) => `Assignee changed: ${t}`,
    details: ({ atlas }) => ({ new_assignee_type: 'agent', new_assignee_id: atlas }),
    actor: 'member',
    read: true,
    ago: 30 * HOUR,
  },
  {
    type: 'start_date_changed',
    title: (t) => `Start date changed: ${t}`,
    // Counted from the seed's time, so the new start date lies three days ahead whenever the
    // server is seeded.
    details: ({ now }) => ({ to: isoNow(now + 3 * DAY) }),
    actor: 'member',
    read: true,
    ago: 2 * DAY + HOUR,
  },
  {
    type: 'due_date_changed',
    title: (t) => `Due date removed: ${t}`,
    // An empty `to` means the date was removed; notifyIssueChanges stores the same when the new
    // value is not a string.
    details: () => ({ to: '' }),
    actor: 'member',
    read: true,
    ago: 3 * DAY,
  },
  {
    type: 'agent_blocked',
    title: (t) => `Atlas is blocked: ${t}`,
    body: 'Needs access to the staging database.',
    actor: 'agent',
    read: true,
    ago: 3 * DAY + 2 * HOUR,
  },
  { type: 'agent_completed', title: (t) => `Atlas completed ${t}`, actor: 'agent', read: true, ago: 4 * DAY },
  { type: 'reaction_added', title: (t) => `Reaction on ${t}`, details: () => ({ emoji: '🎉' }), actor: 'member', read: true, ago: 5 * DAY },
  { type: 'unassigned', title: (t) => `Unassigned from ${t}`, actor: 'member', read: true, ago: 6 * DAY },
];

/**
 * Pairs the entries above with existing issues and inserts them for the demo user directly,
 * without notify, so that no event goes out and each row can have its own age and read flag.
 */
export function seedInboxItems(db: Db, ctx: SeedContext): void {
  const ws = ctx.seedIds.workspaceId;
  const me = ctx.seedIds.demoUserId;
  if (!ws || !me || !hasTable(db, 'issues')) return;
  const now = Date.parse(ctx.now());
  // Issues the agent-side items do not use yet, so each entry here is its own.
  const issues = db
    .prepare('SELECT id, number, title, status FROM issues WHERE workspace_id = ? ORDER BY created_at LIMIT 30 OFFSET 6')
    .all(ws) as Row[];
  // With six issues or fewer the offset leaves none, and `i % 0` below would be NaN and pick no
  // issue.
  if (issues.length === 0) return;
  const prefix = issuePrefix(db, ws);
  // The longest-standing other member acts in the member entries; in a workspace of one, the demo
  // user does.
  const other = (
    db.prepare('SELECT user_id FROM members WHERE workspace_id = ? AND user_id != ? ORDER BY created_at').get(ws, me) as Row | undefined
  )?.user_id as string | undefined;
  const atlas = ctx.seedIds.agentId ?? '';
  const insert = db.prepare(
    `INSERT INTO inbox_items (id, workspace_id, recipient_type, recipient_id, type, title, body, details, issue_id, issue_status,
       actor_type, actor_id, read, archived, created_at) VALUES (?, ?, 'member', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
  );
  // One transaction, so a failing entry leaves none of the others behind.
  db.transaction(() => {
    ITEMS.forEach((item, i) => {
      // Wraps around when there are fewer issues than entries: with 5 issues, entries 0, 5 and 10
      // share the first one. From 12 issues on, each of the 12 entries has its own.
      const issue = issues[i % issues.length]!;
      const comment = hasTable(db, 'comments')
        ? (db.prepare('SELECT id FROM comments WHERE issue_id = ? ORDER BY created_at LIMIT 1').get(issue.id) as IdRow | undefined)
        : undefined;
      const identifier = `${prefix}-${String(issue.number)}`;
      const details = item.details?.({
        atlas,
        issueIdentifier: identifier,
        commentId: comment ? String(comment.id) : null,
        now,
      });
      // Without a seeded agent this is an empty string for agent entries, and both actor columns
      // are then written as NULL, so no row names an actor type without an id.
      const actorId = item.actor === 'agent' ? atlas : (other ?? me);
      insert.run(
        newId(),
        ws,
        me,
        item.type,
        item.title(String(issue.title), identifier),
        item.body ?? null,
        details ? JSON.stringify(details) : null,
        item.noIssue ? null : issue.id,
        item.noIssue ? null : issue.status,
        actorId ? item.actor : null,
        actorId || null,
        item.read ? 1 : 0,
        isoNow(now - item.ago),
      );
    });
  })();
}
