/*
 * Picks the workspace and the people the demo issues belong to, then spreads some of those issues
 * over agents and squads. seedIssueModule passes the members to seedIssueData with empty agent and
 * squad lists. seedIssueAssignees fills that gap by updating stored rows, so it has to run once
 * issues, agents and squads are in. Both resolve the workspace through workspaceOf and do nothing
 * when there is none.
 */
import type { Db } from '../../framework/db';
import type { SeedContext } from '../../framework/context';
import { seedIssueData } from './seed';
import { hasTable as tableExists } from '../shared/tables';
import type { IdRow, Row } from '../../framework/core-tables';

function workspaceOf(db: Db, seedIds: Record<string, string>): string | undefined {
  if (seedIds.workspaceId) return seedIds.workspaceId;
  const row = db.prepare('SELECT id FROM workspaces ORDER BY created_at LIMIT 1').get() as IdRow | undefined;
  return row ? String(row.id) : undefined;
}

export function seedIssueModule(db: Db, ctx: SeedContext): void {
  const workspaceId = workspaceOf(db, ctx.seedIds);
  if (!workspaceId) return;
  const members = (db.prepare('SELECT user_id FROM members WHERE workspace_id = ? ORDER BY created_at').all(workspaceId) as Row[]).map(
    (r) => String(r.user_id),
  );
  const demo = ctx.seedIds.demoUserId;
  // seedIssueData treats the first id as its main user, so members a, demo, b become demo, a, b. A
  // demo user who is not a member is not added.
  const memberIds = demo && members.includes(demo) ? [demo, ...members.filter((m) => m !== demo)] : members;
  seedIssueData(db, { workspaceId, memberIds, agentIds: [], squadIds: [], nowMs: Date.parse(ctx.now()) });
}

/** Every third seeded issue goes to an agent or a squad, so boards group by every actor type. */
export function seedIssueAssignees(db: Db, seedIds: Record<string, string>): void {
  const workspaceId = workspaceOf(db, seedIds);
  if (!workspaceId) return;
  const actors: Array<[string, string]> = [];
  if (tableExists(db, 'agents'))
    for (const r of db
      .prepare('SELECT id FROM agents WHERE workspace_id = ? AND archived_at IS NULL ORDER BY created_at')
      .all(workspaceId) as IdRow[])
      actors.push(['agent', String(r.id)]);
  if (tableExists(db, 'squads'))
    for (const r of db
      .prepare('SELECT id FROM squads WHERE workspace_id = ? AND archived_at IS NULL ORDER BY created_at')
      .all(workspaceId) as IdRow[])
      actors.push(['squad', String(r.id)]);
  if (actors.length === 0) return;
  const issues = db.prepare('SELECT id FROM issues WHERE workspace_id = ? ORDER BY number').all(workspaceId) as IdRow[];
  let n = 0;
  // n counts only the picked issues, so actors rotate without gaps: with one agent and one squad,
  // the third, sixth and ninth issues go to agent, squad, agent.
  issues.forEach((issue, i) => {
    if (i % 3 !== 2) return;
    const [type, id] = actors[n++ % actors.length]!;
    db.prepare('UPDATE issues SET assignee_type = ?, assignee_id = ? WHERE id = ?').run(type, id, issue.id);
  });
  // A comment reply by the first agent, when one exists.
  const agent = actors.find((a) => a[0] === 'agent');
  if (agent) db.prepare("UPDATE comments SET author_type = 'agent', author_id = ? WHERE parent_id IS NOT NULL").run(agent[1]);
}
