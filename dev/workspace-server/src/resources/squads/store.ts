import type { Db } from '../../framework/db';

/** The agent that does the work of an agent or squad assignee: the agent itself, or the squad's leader. */
export function workingAgentId(db: Db, assigneeType: unknown, assigneeId: unknown): string | undefined {
  if (assigneeType === 'agent') return typeof assigneeId === 'string' ? assigneeId : undefined;
  const squad = db.prepare('SELECT leader_id FROM squads WHERE id = ?').get(assigneeId) as { leader_id?: unknown } | undefined;
  return typeof squad?.leader_id === 'string' ? squad.leader_id : undefined;
}
