// Who may hand an autopilot's agent work. Every run reads the runbook on the agent's computer (a
// squad's leader's), so whoever names the agent, changes the autopilot or fires it must be one
// who may assign that agent. A run without a caller (a webhook, a schedule) is handed over by the
// autopilot's creator, with the rights the creator holds when it fires.
import type { Db } from '../../framework/db';
import type { HttpError } from '../../framework/errors';
import type { Row } from '../../framework/core-tables';
import type { CallerRole } from '../../framework/route-kit';
import { assignRefusal } from '../agents/take-work';
import { squadWithLeader, workingAgentId } from '../squads/store';

/** An autopilot's assignee fields, as stored or as a body names them, with the workspace they are of. */
type Assignee = { assignee_type?: unknown; assignee_id?: unknown; workspace_id?: unknown };

/** The agent that does the assignee's work: the agent itself, or the squad's leader. */
export function workingAgent(db: Db, assignee: Assignee): Row | undefined {
  const agentId = workingAgentId(db, assignee.assignee_type, assignee.assignee_id);
  return agentId ? (db.prepare('SELECT * FROM agents WHERE id = ?').get(agentId) as Row | undefined) : undefined;
}

/** The autopilot's creator as a caller; one who left the workspace counts as a plain member. */
export function creatorOf(db: Db, autopilot: Row): CallerRole {
  const member = db
    .prepare('SELECT role FROM members WHERE workspace_id = ? AND user_id = ?')
    .get(autopilot.workspace_id, autopilot.created_by) as { role: string } | undefined;
  return { userId: String(autopilot.created_by), role: member?.role ?? 'member' };
}

/** The refusal of a caller who may not hand the assignee's agent work; null when they may, or when no agent does it. */
export function handWorkRefusal(db: Db, assignee: Assignee, caller: CallerRole): HttpError | null {
  const agent = workingAgent(db, assignee);
  if (!agent) return null;
  // A squad was chosen, not its leader: its refusal names both.
  const squad = assignee.assignee_type === 'squad' ? squadWithLeader(db, assignee.workspace_id, assignee.assignee_id)?.squad : undefined;
  return assignRefusal(agent, caller, squad);
}

export function requireMayHandWork(db: Db, assignee: Assignee, caller: CallerRole): void {
  const refusal = handWorkRefusal(db, assignee, caller);
  if (refusal) throw refusal;
}
