// An issue handed to an agent by a create or an update: the agent is one of this workspace that
// takes work from the caller, as the assignee picker shows it. Writers that are no person (the
// agent of a quick-create, an autopilot's run) file their issues past this check.
import type { Row } from '../../framework/core-tables';
import { badRequest } from '../../framework/errors';
import type { RouteCall } from '../../framework/route-kit';
import { findAgent } from '../agents/store';
import { requireTakesWork } from '../agents/take-work';
import { hasTable } from '../shared/tables';
import { findIssueRow } from './reads';

/**
 * Checks the agent a body names as assignee. `issueIds` names the issues an update changes
 * (null for a create); when each of them has that agent already, nobody is handed new work.
 */
export function requireAgentAssignee(call: RouteCall, body: unknown, issueIds: readonly unknown[] | null): void {
  const fields = typeof body === 'object' && body !== null ? (body as Row) : {};
  if (fields.assignee_type !== 'agent' || typeof fields.assignee_id !== 'string') return;
  const agentId = fields.assignee_id;
  if (issueIds !== null) {
    const changed = issueIds
      .map((id) => (typeof id === 'string' ? findIssueRow(call.db, call.workspaceId, id) : undefined))
      .filter((row) => row !== undefined && !(row.assignee_type === 'agent' && row.assignee_id === agentId));
    if (changed.length === 0) return;
  }
  if (!hasTable(call.db, 'agents')) return;
  const agent = findAgent(call.db, call.workspaceId, agentId);
  if (!agent) throw badRequest('assignee_id names no agent of this workspace');
  requireTakesWork(agent, call.viewer);
}
