// An issue handed to an agent by a create or an update: the agent is one of this workspace that
// takes work from the caller, as the assignee picker shows it. An issue handed to a squad goes to
// its leader, which must take work from the caller too. Writers that are no person (the agent of a
// quick-create, an autopilot's run) file their issues past this check.
import type { Row } from '../../framework/core-tables';
import { badRequest } from '../../framework/errors';
import type { RouteCall } from '../../framework/route-kit';
import { findWorkspaceRow } from '../../framework/workspace-rows';
import { findAgent } from '../agents/store';
import { requireMayAssign, requireSquadActive, requireTakesWork } from '../agents/take-work';
import { hasTable } from '../shared/tables';
import { squadWithLeader } from '../squads/store';
import { statusStartsAgentWork } from '../tasks/assignment';
import { findIssueRow } from './reads';
import { ISSUE_STATUSES } from './vocab';

const fieldsOf = (body: unknown): Row => (typeof body === 'object' && body !== null ? (body as Row) : {});

/** Refuses squad work whose leader the caller may not assign; an archived leader takes none, so it refuses nothing. */
function requireLeaderTakesWork(call: RouteCall, squadId: string): void {
  if (!hasTable(call.db, 'squads') || !hasTable(call.db, 'agents')) return;
  const found = squadWithLeader(call.db, call.workspaceId, squadId);
  if (!found || found.leader.archived_at) return;
  requireMayAssign(found.leader, call.viewer, found.squad);
}

/** The squad a body hands an issue to: one of this workspace that takes work, led by an agent that takes it from the caller. */
function requireSquadAssignee(call: RouteCall, squadId: string): void {
  if (!hasTable(call.db, 'squads')) return;
  const squad = findWorkspaceRow(call.db, 'squads', call.workspaceId, squadId);
  if (!squad) throw badRequest('assignee_id names no squad of this workspace');
  requireSquadActive(squad);
  requireLeaderTakesWork(call, squadId);
}

/**
 * Checks the agent, or the squad's leader, that a body names as assignee. `issueIds` names the
 * issues an update changes (null for a create); when each of them has that assignee already,
 * nobody is handed new work.
 */
export function requireAgentAssignee(call: RouteCall, body: unknown, issueIds: readonly unknown[] | null): void {
  const fields = fieldsOf(body);
  const type = fields.assignee_type;
  if ((type !== 'agent' && type !== 'squad') || typeof fields.assignee_id !== 'string') return;
  const assigneeId = fields.assignee_id;
  if (issueIds !== null) {
    const changed = issueIds
      .map((id) => (typeof id === 'string' ? findIssueRow(call.db, call.workspaceId, id) : undefined))
      .filter((row) => row !== undefined && !(row.assignee_type === type && row.assignee_id === assigneeId));
    if (changed.length === 0) return;
  }
  if (type === 'squad') return requireSquadAssignee(call, assigneeId);
  if (!hasTable(call.db, 'agents')) return;
  const agent = findAgent(call.db, call.workspaceId, assigneeId);
  if (!agent) throw badRequest('assignee_id names no agent of this workspace');
  requireTakesWork(agent, call.viewer);
}

/**
 * Checks the agents a status change sets to work: an agent (or a squad's leader) waits while its
 * issue is in the backlog, and moving the issue out starts its work, so the mover hands it work. An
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
    const assigneeId = assignee.assignee_id;
    const type = assignee.assignee_type;
    if ((type !== 'agent' && type !== 'squad') || typeof assigneeId !== 'string' || checked.has(`${type}:${assigneeId}`)) continue;
    checked.add(`${type}:${assigneeId}`);
    if (type === 'squad') {
      requireLeaderTakesWork(call, assigneeId);
      continue;
    }
    const agent = findAgent(call.db, call.workspaceId, assigneeId);
    if (agent && !agent.archived_at) requireMayAssign(agent, call.viewer);
  }
}
