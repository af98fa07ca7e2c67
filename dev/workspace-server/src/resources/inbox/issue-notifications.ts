// Notifications of issue changes: the member an issue is assigned to hears of what someone
// else changed on it; a member who gains or loses the issue hears of that.
import type { HandlerCtx } from '../../framework/route-kit';
import type { Row } from '../../framework/core-tables';
import { hasTable } from '../shared/tables';
import { notify } from './notify';

type NotifyCtx = Pick<HandlerCtx, 'db' | 'workspaceId' | 'nowMs' | 'emit'>;

/**
 * Activity actions that notify the issue's current assignee, with the item type and title prefix
 * for each. An action not listed here, apart from assignee_changed, files nothing.
 */
const CHANGE_TYPES: Record<string, { type: string; title: string }> = {
  status_changed: { type: 'status_changed', title: 'Status changed' },
  priority_changed: { type: 'priority_changed', title: 'Priority changed' },
  start_date_changed: { type: 'start_date_changed', title: 'Start date changed' },
  due_date_changed: { type: 'due_date_changed', title: 'Due date changed' },
};

/**
 * Narrows an unknown id to a string and confirms membership of this workspace. Null, an agent's id
 * or someone who has left gives false, and so does a database without a members table.
 */
function isMember(ctx: NotifyCtx, userId: unknown): userId is string {
  return (
    typeof userId === 'string' &&
    hasTable(ctx.db, 'members') &&
    ctx.db.prepare('SELECT 1 FROM members WHERE workspace_id = ? AND user_id = ?').get(ctx.workspaceId, userId) !== undefined
  );
}

export function notifyIssueChanges(ctx: NotifyCtx, actor: { type: string; id: string }, issue: Row, activities: readonly Row[]): void {
  if (!hasTable(ctx.db, 'inbox_items')) return;
  const base = { issueId: String(issue.id), issueStatus: String(issue.status), actorType: actor.type, actorId: actor.id };
  const title = String(issue.title);
  // An issue held by an agent or by nobody gives null, which isMember rejects below, so field
  // changes on it notify no one.
  const assignee = issue.assignee_type === 'member' ? issue.assignee_id : null;
  for (const activity of activities) {
    const details = (activity.details ?? {}) as Row;
    if (activity.action === 'assignee_changed') {
      if (details.to_type === 'member' && details.to_id !== actor.id && isMember(ctx, details.to_id)) {
        notify(ctx, {
          ...base,
          recipientId: details.to_id,
          type: 'issue_assigned',
          title: `Assigned to you: ${title}`,
          details: { new_assignee_type: 'member', new_assignee_id: details.to_id },
        });
      }
      // Checked independently of the gain above: when a third person moves the issue from one
      // member to another, two items are filed, one for each. Whoever made the change is skipped
      // on either side.
      if (details.from_type === 'member' && details.from_id !== actor.id && isMember(ctx, details.from_id)) {
        notify(ctx, { ...base, recipientId: details.from_id, type: 'unassigned', title: `Unassigned: ${title}` });
      }
      continue;
    }
    const change = CHANGE_TYPES[String(activity.action)];
    // Assignees hear nothing of their own changes.
    if (!change || assignee === actor.id || !isMember(ctx, assignee)) continue;
    notify(ctx, {
      ...base,
      recipientId: assignee,
      type: change.type,
      title: `${change.title}: ${title}`,
      details: { to: typeof details.to === 'string' ? details.to : '' },
    });
  }
}
