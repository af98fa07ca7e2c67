import type { Db } from '../../framework/db';
import type { Row } from '../../framework/core-tables';

/** The agent that does the work of an agent or squad assignee: the agent itself, or the squad's leader. */
export function workingAgentId(db: Db, assigneeType: unknown, assigneeId: unknown): string | undefined {
  if (assigneeType === 'agent') return typeof assigneeId === 'string' ? assigneeId : undefined;
  const squad = db.prepare('SELECT leader_id FROM squads WHERE id = ?').get(assigneeId) as { leader_id?: unknown } | undefined;
  return typeof squad?.leader_id === 'string' ? squad.leader_id : undefined;
}

/** A squad of the workspace and the agent that leads it, when both are on record. */
export function squadWithLeader(db: Db, workspaceId: unknown, squadId: unknown): { squad: Row; leader: Row } | undefined {
  const squad = db.prepare('SELECT * FROM squads WHERE id = ? AND workspace_id = ?').get(squadId, workspaceId) as Row | undefined;
  const leader = squad && (db.prepare('SELECT * FROM agents WHERE id = ?').get(squad.leader_id) as Row | undefined);
  return squad && leader ? { squad, leader } : undefined;
}
