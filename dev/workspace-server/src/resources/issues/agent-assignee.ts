// An issue handed to an agent by a create or an update: the agent is one of this workspace that
// takes work from the caller, as the assignee picker shows it. Writers that are no person (the
// agent of a quick-create, an autopilot's run) file their issues past this check.
import type { Row } from '../../framework/core-tables';
import { badRequest } from '../../framework/errors';
import type { RouteCall } from '../../framework/route-kit';
import { findAgent } from '../agents/store';
import { requireMayAssign, requireTakesWork } from '../agents/take-work';
import { hasTable } from '../shared/tables';
import { statusStartsAgentWork } from '../tasks/assignment';
import { findIssueRow } from './reads';
import { ISSUE_STATUSES } from './vocab';

const fieldsOf = (body: unknown): Row => (typeof body === 'object' && body !== null ? (body as Row) : {});

/**
 * Checks the agent a body names as assignee. `issueIds` names the issues an update changes
 * (null for a create); when each of them has that agent already, nobody is handed new work.
 */
export function requireAgentAssignee(call: RouteCall, body: unknown, issueIds: readonly unknown[] | null): void {
  const fields = fieldsOf(body);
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

/**
 * Checks the agents a status change sets to work: an agent waits while its issue is in the
 * backlog, and moving the issue out starts the agent's task, so the mover hands it work. An
 * archived agent starts nothing. `issueIds` names the issues the update changes; one refused
 * agent refuses the whole update.
 */
export function requireAgentStartAllowed(call: RouteCall, body: unknown, issueIds: readonly unknown[]): void {
  const fields = fieldsOf(body);
  const status = fields.status;
  if (!(ISSUE_STATUSES as readonly unknown[]).includes(status) || !hasTable(call.db, 'agents')) return;
  // A body that names the assignee leaves the issue with that one (or none) when it moves.
  const namesAssignee = fields.assignee_type !== undefined || fields.assignee_id !== undefined;
  const checked = new Set<string>();
  for (const id of issueIds) {
    const row = typeof id === 'string' ? findIssueRow(call.db, call.workspaceId, id) : undefined;
    if (!row || !statusStartsAgentWork(row.status, status)) continue;
    const assignee = namesAssignee ? fields : row;
    const agentId = assignee.assignee_id;
    if (assignee.assignee_type !== 'agent' || typeof agentId !== 'string' || checked.has(agentId)) continue;
    checked.add(agentId);
    const agent = findAgent(call.db, call.workspaceId, agentId);
    if (agent && !agent.archived_at) requireMayAssign(agent, call.viewer);
  }
}
