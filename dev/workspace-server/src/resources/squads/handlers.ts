/*
 * Answers the squad endpoints from the database, within the caller's workspace. Handlers that
 * change an existing squad start at editableSquad, which finds the active row and checks the
 * caller's rights; a body, where there is one, is validated before anything is written. Apart from
 * creating and archiving, changes end in touch, which dates the squad, reads it back and emits it.
 * A squad's leader is recorded twice, in squads.leader_id and as a row in squad_members, and the
 * handlers keep the two in step.
 */
import { checkBody, isoNow, newId } from '../agents/rows';
import { fail, requireBody, type StoreHandler, type HandlerCtx } from '../../framework/route-kit';
import { findAgent, isAdmin } from '../agents/store';
import { requireMayAssign } from '../agents/take-work';
import { ACTIVE_TASK_SQL } from '../tasks/store';
import { hasTable } from '../shared/tables';
import type { IdRow, Row } from '../../framework/core-tables';
import { requireRoomIn, workspaceRow } from '../../framework/workspace-rows';
import type { RealtimeEventType } from '@ondix/core';

export const MEMBER_TYPES = ['agent', 'member'] as const;
const PREVIEW_SIZE = 5;
/**
 * getSquadMemberStatus counts an issue as active only in one of these statuses.
 */
const OPEN_ISSUE_STATUSES = ['todo', 'in_progress', 'in_review', 'blocked'];
/** The role text a leader gets when it has none of its own. */
const LEADER_ROLE = 'leader';
export const SQUAD_WRITE_REFUSED = 'Only workspace owners and admins can change squads';
/**
 * Active squads a workspace holds. Every member's window reads them all in one list, each with
 * its instructions: 5,500 at their longest made a list no answer could hold. Instructions of
 * control characters are written out six times over in JSON, so 500 made one of 300 MB that took
 * near two seconds; 200 make one of about 125 MB.
 */
export const MAX_SQUADS = 200;

/**
 * Does not check the workspace, so callers pass the id of a squad already looked up there. The
 * member_id settles the order of members added at the same instant, which keeps the preview
 * stable.
 */
function members(ctx: HandlerCtx, squadId: string): Row[] {
  return ctx.db
    .prepare('SELECT id, member_type, member_id, role FROM squad_members WHERE squad_id = ? ORDER BY created_at, member_id')
    .all(squadId) as Row[];
}

/**
 * The count covers all members while the preview stops at PREVIEW_SIZE: a squad of 8 answers
 * member_count 8 with the first 5. Each call runs its own member query, so a list costs one per
 * squad.
 */
function toSquad(ctx: HandlerCtx, row: IdRow): Row {
  const list = members(ctx, row.id);
  return {
    ...row,
    member_count: list.length,
    member_preview: list.slice(0, PREVIEW_SIZE).map(({ member_type, member_id, role }) => ({ member_type, member_id, role })),
  };
}

/**
 * An archived squad counts as not found unless the caller asks for it. Reads of a single squad do
 * ask, so an old squad can still be opened, while changes to it end in a 404.
 */
function findSquad(ctx: HandlerCtx, id: string, { includeArchived = false } = {}): IdRow {
  const row = workspaceRow(ctx.db, 'squads', ctx.workspaceId, id, 'squad');
  if (!includeArchived && row.archived_at) fail(404, 'squad not found');
  return row;
}

/**
 * Answers 400, not 404, because the id comes from the body; `field` tells the client which value
 * to correct.
 */
function requireAgent(ctx: HandlerCtx, id: string, field: string): void {
  const a = ctx.db.prepare('SELECT 1 FROM agents WHERE id = ? AND workspace_id = ? AND archived_at IS NULL').get(id, ctx.workspaceId);
  if (!a) fail(400, `${field} does not name an active agent of this workspace`);
}

/** The leader takes every task given to the squad, so naming it hands it work: the caller must be one who may. */
function requireLeader(ctx: HandlerCtx, id: string): void {
  requireAgent(ctx, id, 'leader_id');
  // The non-null assertion leans on the line above, which has already refused an id without an
  // active agent here; keep the two in this order.
  requireMayAssign(findAgent(ctx.db, ctx.workspaceId, id)!, ctx.viewer);
}

/**
 * Whatever is not 'agent' is looked up as a person, which is right only because memberRef has
 * limited the type to MEMBER_TYPES. A person is named by user_id, not by the id of the members
 * row.
 */
function requireMember(ctx: HandlerCtx, type: string, id: string): void {
  if (type === 'agent') return requireAgent(ctx, id, 'member_id');
  const m = ctx.db.prepare('SELECT 1 FROM members WHERE user_id = ? AND workspace_id = ?').get(id, ctx.workspaceId);
  if (!m) fail(400, 'member_id does not name a member of this workspace');
}

/** The squad the path names, if the caller may change it: squads are the workspace's, run by its owners and admins. */
function editableSquad(ctx: HandlerCtx, id: string): IdRow {
  const squad = findSquad(ctx, id);
  // Comes after the lookup, so a squad that is missing or archived answers 404 to everyone and 403
  // is kept for one that exists.
  if (!isAdmin(ctx.viewer)) fail(403, SQUAD_WRITE_REFUSED);
  return squad;
}

/**
 * Call it after the change is written, since the squad it emits and returns is read from the
 * database at this point.
 */
function touch(ctx: HandlerCtx, squadId: string, type: RealtimeEventType = 'squad:updated'): Row {
  ctx.db.prepare('UPDATE squads SET updated_at = ? WHERE id = ?').run(isoNow(ctx.nowMs()), squadId);
  const squad = toSquad(ctx, findSquad(ctx, squadId, { includeArchived: true }));
  ctx.emit(type, { squad });
  return squad;
}

/**
 * Reads which member the body names. With 'none' a role sent along is ignored, with 'optional' a
 * missing one becomes an empty string, and with 'required' a missing one is an error.
 */
function memberRef(ctx: HandlerCtx, withRole: 'none' | 'optional' | 'required') {
  const b = checkBody(ctx.body);
  const member_type = b.oneOf('member_type', MEMBER_TYPES, { required: true });
  const member_id = b.str('member_id', { required: true });
  const role = withRole === 'none' ? undefined : b.str('role', { required: false, text: 'name' });
  // Added before requireBody runs, so it is reported together with the other faults in the body.
  if (withRole === 'required' && role === undefined) b.errors.push('role is required');
  requireBody(b.errors);
  return { member_type: member_type!, member_id: member_id!, role: role ?? '' };
}

export const squadHandlers: Record<string, StoreHandler> = {
  listSquads(ctx) {
    return (
      ctx.db.prepare('SELECT * FROM squads WHERE workspace_id = ? AND archived_at IS NULL ORDER BY name').all(ctx.workspaceId) as IdRow[]
    ).map((r) => toSquad(ctx, r));
  },

  getSquad(ctx) {
    return toSquad(ctx, findSquad(ctx, ctx.params.id!, { includeArchived: true }));
  },

  createSquad(ctx) {
    const b = checkBody(ctx.body);
    const name = b.str('name', { required: true, text: 'name' });
    const leader = b.str('leader_id', { required: true });
    const description = b.str('description', { text: 'description' });
    const avatar = b.str('avatar_url', { nullable: true, text: 'address' });
    requireBody(b.errors);
    requireLeader(ctx, leader!);
    // Only active squads are counted, so archiving one frees a place even though its row stays in
    // the table.
    requireRoomIn(
      ctx.db,
      'squads',
      ctx.workspaceId,
      MAX_SQUADS,
      `A workspace holds at most ${MAX_SQUADS} active squads; archive one before you create another`,
      { sql: 'archived_at IS NULL' },
    );
    const id = newId();
    const now = isoNow(ctx.nowMs());
    // Both rows are written or neither, so no squad exists whose leader is not among its members.
    ctx.db.transaction(() => {
      ctx.db
        .prepare(
          `INSERT INTO squads (id, workspace_id, name, description, avatar_url, leader_id, creator_id, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(id, ctx.workspaceId, name!.trim(), description ?? '', avatar ?? null, leader, ctx.viewer.userId, now, now);
      ctx.db
        .prepare("INSERT INTO squad_members (id, squad_id, member_type, member_id, role, created_at) VALUES (?, ?, 'agent', ?, ?, ?)")
        .run(newId(), id, leader, LEADER_ROLE, now);
    })();
    // Read back from the table so the answer also has the columns this insert leaves to their
    // defaults, and the member count.
    const squad = toSquad(ctx, findSquad(ctx, id));
    ctx.emit('squad:created', { squad });
    return squad;
  },

  updateSquad(ctx) {
    const squad = editableSquad(ctx, ctx.params.id!);
    const b = checkBody(ctx.body);
    // Collects only the fields that were sent. Undefined means untouched, while a null avatar_url
    // is kept and clears the picture: { name: ' Ops ', avatar_url: null } becomes { name: 'Ops',
    // avatar_url: null }.
    const patch: Row = {};
    const name = b.str('name', { text: 'name' });
    if (name !== undefined) {
      if (!name || name.trim() === '') b.errors.push('name must not be empty');
      else patch.name = name.trim();
    }
    const description = b.str('description', { text: 'description' });
    if (description !== undefined) patch.description = description;
    const instructions = b.str('instructions', { text: 'instructions' });
    if (instructions !== undefined) patch.instructions = instructions;
    const avatar = b.str('avatar_url', { nullable: true, text: 'address' });
    if (avatar !== undefined) patch.avatar_url = avatar;
    const leader = b.str('leader_id');
    if (leader === '') b.errors.push('leader_id must not be empty');
    else if (leader !== undefined && leader !== null) patch.leader_id = leader;
    requireBody(b.errors);
    // An empty patch has to stop here, as it would leave the UPDATE below with nothing after SET.
    if (Object.keys(patch).length === 0) fail(400, 'nothing to change: send name, description, instructions, avatar_url or leader_id');
    if (typeof patch.leader_id === 'string') requireLeader(ctx, patch.leader_id);
    ctx.db.transaction(() => {
      const sets = Object.keys(patch)
        .map((k) => `${k} = @${k}`)
        .join(', ');
      ctx.db.prepare(`UPDATE squads SET ${sets} WHERE id = @id`).run({ ...patch, id: squad.id });
      // `squad` was read before the update, so it still names the previous leader. Sending the
      // present leader again leaves the member rows alone.
      if (patch.leader_id && patch.leader_id !== squad.leader_id) {
        // The leader is always a member; the previous one stays as a plain member. A role someone
        // gave either of them stays: only the default role of a leader who joins this way moves.
        ctx.db
          .prepare("UPDATE squad_members SET role = '' WHERE squad_id = ? AND member_type = 'agent' AND member_id = ? AND role = ?")
          .run(squad.id, squad.leader_id, LEADER_ROLE);
        ctx.db
          .prepare(
            `INSERT INTO squad_members (id, squad_id, member_type, member_id, role, created_at) VALUES (?, ?, 'agent', ?, ?, ?)
             ON CONFLICT (squad_id, member_type, member_id) DO NOTHING`,
          )
          .run(newId(), squad.id, patch.leader_id, LEADER_ROLE, isoNow(ctx.nowMs()));
      }
    })();
    return touch(ctx, squad.id);
  },

  // Archives the squad and keeps its member rows, which the reads of an archived squad still use.
  // A second delete answers 404, because editableSquad no longer finds it.
  deleteSquad(ctx) {
    const squad = editableSquad(ctx, ctx.params.id!);
    const now = isoNow(ctx.nowMs());
    ctx.db.transaction(() => {
      ctx.db
        .prepare('UPDATE squads SET archived_at = ?, archived_by = ?, updated_at = ? WHERE id = ?')
        .run(now, ctx.viewer.userId, now, squad.id);
      // The squad's work goes to its leader, so nothing is left assigned to a squad no one sees.
      if (hasTable(ctx.db, 'issues')) {
        ctx.db
          .prepare(
            `UPDATE issues SET assignee_type = 'agent', assignee_id = ?, updated_at = ?
             WHERE workspace_id = ? AND assignee_type = 'squad' AND assignee_id = ?`,
          )
          .run(squad.leader_id, now, ctx.workspaceId, squad.id);
      }
    })();
    // Every client's squad refresh reads its issue lists again, so the handed-over issues show there.
    ctx.emit('squad:deleted', { squad_id: squad.id });
    return undefined;
  },

  listSquadMembers(ctx) {
    return members(ctx, findSquad(ctx, ctx.params.squadId!, { includeArchived: true }).id);
  },

  addSquadMember(ctx) {
    const squad = editableSquad(ctx, ctx.params.squadId!);
    const ref = memberRef(ctx, 'optional');
    requireMember(ctx, ref.member_type, ref.member_id);
    const id = newId();
    // An existing membership makes the insert do nothing, so zero changes means a duplicate; the
    // role stored earlier is not overwritten.
    const info = ctx.db
      .prepare('INSERT OR IGNORE INTO squad_members (id, squad_id, member_type, member_id, role, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(id, squad.id, ref.member_type, ref.member_id, ref.role, isoNow(ctx.nowMs()));
    if (info.changes === 0) fail(409, 'already a member of this squad');
    touch(ctx, squad.id);
    return { id, ...ref };
  },

  removeSquadMember(ctx) {
    const squad = editableSquad(ctx, ctx.params.squadId!);
    const ref = memberRef(ctx, 'none');
    // Without this check leader_id would go on naming an agent that has no member row. The type is
    // compared too, since a leader is an agent, not a person.
    if (ref.member_type === 'agent' && ref.member_id === squad.leader_id) {
      fail(409, 'the leader cannot leave the squad; choose another leader first');
    }
    const info = ctx.db
      .prepare('DELETE FROM squad_members WHERE squad_id = ? AND member_type = ? AND member_id = ?')
      .run(squad.id, ref.member_type, ref.member_id);
    if (info.changes === 0) fail(404, 'not a member of this squad');
    touch(ctx, squad.id);
    return undefined;
  },

  updateSquadMemberRole(ctx) {
    const squad = editableSquad(ctx, ctx.params.squadId!);
    const ref = memberRef(ctx, 'required');
    // SQLite counts the rows matched, so setting the role a member already has still counts as a
    // change and does not end in the 404.
    const info = ctx.db
      .prepare('UPDATE squad_members SET role = ? WHERE squad_id = ? AND member_type = ? AND member_id = ?')
      .run(ref.role, squad.id, ref.member_type, ref.member_id);
    if (info.changes === 0) fail(404, 'not a member of this squad');
    touch(ctx, squad.id);
    // The request names the member by type and id only, so the id of the membership row has to be
    // looked up for the answer.
    const row = ctx.db
      .prepare('SELECT id FROM squad_members WHERE squad_id = ? AND member_type = ? AND member_id = ?')
      .get(squad.id, ref.member_type, ref.member_id) as { id: string };
    return { id: row.id, ...ref };
  },

  // Status and last activity are worked out for agents only; people get null for both. Active
  // issues are listed for either kind, or left empty where there is no issues table.
  getSquadMemberStatus(ctx) {
    const squad = findSquad(ctx, ctx.params.squadId!, { includeArchived: true });
    const withIssues = hasTable(ctx.db, 'issues');
    const out = members(ctx, squad.id).map((m) => {
      let status: string | null = null;
      let last: string | null = null;
      if (m.member_type === 'agent') {
        const agent = ctx.db.prepare('SELECT * FROM agents WHERE id = ?').get(m.member_id) as IdRow | undefined;
        const active = ctx.db
          .prepare(`SELECT COUNT(*) AS n FROM agent_tasks WHERE agent_id = ? AND status IN (${ACTIVE_TASK_SQL})`)
          .get(m.member_id) as { n: number };
        const runtime = agent
          ? (ctx.db.prepare('SELECT status FROM runtimes WHERE id = ?').get(agent.runtime_id) as Row | undefined)
          : undefined;
        // The first match wins: an agent with two active tasks on an offline runtime is 'working',
        // and with none it is 'offline'. A missing agent row reads as 'archived'.
        status = !agent || agent.archived_at ? 'archived' : active.n > 0 ? 'working' : runtime?.status === 'online' ? 'idle' : 'offline';
        // Takes for each task the latest stage it has reached, then the latest of those; an agent
        // without tasks gets null.
        const lastTask = ctx.db
          .prepare('SELECT MAX(COALESCE(completed_at, started_at, created_at)) AS at FROM agent_tasks WHERE agent_id = ?')
          .get(m.member_id) as { at: string | null };
        last = lastTask.at ?? null;
      }
      // The status list expands to one placeholder per entry, so the bound values must keep this
      // order: workspace, member type, member id, then the statuses. At most five issues, the
      // latest updated first.
      const active_issues = withIssues
        ? (ctx.db
            .prepare(
              `SELECT i.id AS issue_id, w.issue_prefix || '-' || i.number AS identifier, i.title, i.status AS issue_status
               FROM issues i JOIN workspaces w ON w.id = i.workspace_id
               WHERE i.workspace_id = ? AND i.assignee_type = ? AND i.assignee_id = ? AND i.status IN (${OPEN_ISSUE_STATUSES.map(() => '?').join(', ')})
               ORDER BY i.updated_at DESC LIMIT 5`,
            )
            .all(ctx.workspaceId, m.member_type, m.member_id, ...OPEN_ISSUE_STATUSES) as Row[])
        : [];
      return { member_type: m.member_type, member_id: m.member_id, status, active_issues, last_active_at: last };
    });
    return { members: out };
  },
};
