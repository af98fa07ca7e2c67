// A running daemon's runtimes stay online through its heartbeats: each beat marks every runtime
// of the daemon (the caller's, in any workspace) online and seen now. A daemon that stops says so
// and its runtimes go offline at once; one that dies goes quiet, and the sweep marks its runtimes
// offline once no beat came for DAEMON_LOST_MS. Runtimes no daemon ever beat for (the seeded
// machines, registrations by hand) are left as they are. A stopped daemon is brought back by a
// registration only: a beat it sent before its stop may arrive after it, and is refused. The
// runtimes of someone who left a workspace stay there, offline from the moment they leave: their
// beats no longer reach it.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../framework/context';
import type { Db } from '../../framework/db';
import type { Row } from '../../framework/core-tables';
import { badRequest, HttpError } from '../../framework/errors';
import { isMemberSql } from '../../framework/workspace-rows';
import { msNow, type RouteCall } from '../../framework/route-kit';
import { checkBody, isoNow } from '../agents/rows';
import { DAEMON_TASK_SQL } from '../tasks/store';
import { toRuntime } from './handlers';

/** Three beats missed (a daemon beats every 15 s): the daemon is lost. The runtime screens call a heartbeat within 45 s online. */
export const DAEMON_LOST_MS = 45_000;
const SWEEP_EVERY_MS = 5_000;
/** Whether a runtime's (`r`) owner is still a member of its workspace. */
const OWNER_IS_MEMBER_SQL = isMemberSql('r.workspace_id', 'r.owner_id');

interface OwnRuntime extends Row {
  id: string;
  workspace_id: string;
  status: string;
  /** 1 while the runtime's owner is still a member of its workspace. */
  owner_is_member: number;
}

/** The `daemon_id` every call of a daemon names. */
export function daemonIdOf(body: unknown): string {
  const b = checkBody(body);
  const daemonId = b.str('daemon_id', { required: true, max: 128 });
  if (b.errors.length > 0) throw badRequest(b.errors.join('; '));
  return daemonId!;
}

function ownRuntimes(db: Db, userId: string, daemonId: string): OwnRuntime[] {
  return db
    .prepare(
      `SELECT r.*, ${OWNER_IS_MEMBER_SQL} AS owner_is_member
       FROM runtimes r
       WHERE r.daemon_id = ? AND r.owner_id = ? AND r.runtime_mode = 'local' ORDER BY r.workspace_id, r.provider`,
    )
    .all(daemonId, userId) as OwnRuntime[];
}

/** Whether a running daemon serves this runtime: its owner's daemon has beaten at least once. */
export function runsOnDaemon(db: Db, runtimeId: string): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM runtimes r JOIN daemon_beats d ON d.daemon_id = r.daemon_id AND d.owner_id = r.owner_id
         WHERE r.id = ? AND r.runtime_mode = 'local'`,
      )
      .get(runtimeId) !== undefined
  );
}

/** Tells each runtime's workspace that it changed, so the runtime screens fetch it again. */
function announce(server: ServerContext, req: RouteCall['req'] | null, db: Db, ids: string[]): void {
  for (const id of ids) {
    const row = db.prepare('SELECT * FROM runtimes WHERE id = ?').get(id) as OwnRuntime | undefined;
    if (row) server.emit(req, row.workspace_id, 'daemon:updated', { runtime: toRuntime(row) });
  }
}

/** Fails the tasks a daemon had taken on and can no longer finish; queued ones wait for its return. */
function failClaimedTasks(server: ServerContext, req: RouteCall['req'] | null, runtimeIds: string[], nowMs: number): void {
  if (runtimeIds.length === 0) return;
  const { db } = server;
  const marks = runtimeIds.map(() => '?').join(', ');
  const tasks = db
    .prepare(
      `SELECT id, workspace_id, agent_id, issue_id FROM agent_tasks t
       WHERE runtime_id IN (${marks}) AND status IN ('dispatched', 'running') AND ${DAEMON_TASK_SQL}`,
    )
    .all(...runtimeIds) as Row[];
  const fail = db.prepare("UPDATE agent_tasks SET status = 'failed', failure_reason = 'runtime_offline', completed_at = ? WHERE id = ?");
  db.transaction(() => tasks.forEach((t) => fail.run(isoNow(nowMs), t.id)))();
  for (const t of tasks) {
    const ws = String(t.workspace_id);
    server.emit(req, ws, 'task:failed', { task_id: t.id, agent_id: t.agent_id, issue_id: t.issue_id, chat_session_id: null });
    server.emit(req, ws, 'agent:status', { agent_id: t.agent_id, status: 'idle' });
  }
}

/**
 * Takes offline the runtimes a daemon served for someone no longer a member of their workspace, and
 * fails what they were running there: it can no longer be reported there.
 */
function dropLeftRuntimes(server: ServerContext, req: RouteCall['req'] | null, left: OwnRuntime[], nowMs: number): void {
  const { db } = server;
  const dropped = left.filter((r) => r.status === 'online').map((r) => r.id);
  // last_seen_at keeps the last beat the workspace had from it.
  const offline = db.prepare("UPDATE runtimes SET status = 'offline' WHERE id = ?");
  db.transaction(() => dropped.forEach((id) => offline.run(id)))();
  failClaimedTasks(
    server,
    req,
    left.map((r) => r.id),
    nowMs,
  );
  announce(server, req, db, dropped);
}

/** On a member's removal or leaving: their daemon-served runtimes in that workspace go offline at once, not at its next beat. */
export function dropRuntimesOfFormerMember(server: ServerContext, req: RouteCall['req'], workspaceId: string, userId: string): void {
  const left = server.db
    .prepare(
      `SELECT r.id, r.workspace_id, r.status FROM runtimes r JOIN daemon_beats d ON d.daemon_id = r.daemon_id AND d.owner_id = r.owner_id
       WHERE r.workspace_id = ? AND r.owner_id = ? AND r.runtime_mode = 'local'
         AND NOT ${OWNER_IS_MEMBER_SQL}`,
    )
    .all(workspaceId, userId) as OwnRuntime[];
  dropLeftRuntimes(server, req, left, msNow(server));
}

export function heartbeatDaemon(call: RouteCall): { runtimes: unknown[] } {
  const daemonId = daemonIdOf(call.body);
  const userId = call.viewer.userId;
  const nowMs = call.nowMs();
  const { db } = call;
  const stopped = db.prepare('SELECT 1 FROM daemon_beats WHERE daemon_id = ? AND owner_id = ? AND stopped = 1').get(daemonId, userId);
  if (stopped) throw new HttpError(404, `daemon ${daemonId} has stopped; register it again to bring its runtimes online`);
  const runtimes = ownRuntimes(db, userId, daemonId);
  const served = runtimes.filter((r) => r.owner_is_member === 1);
  const revived = served.filter((r) => r.status !== 'online').map((r) => r.id);
  db.transaction(() => {
    db.prepare(
      `INSERT INTO daemon_beats (daemon_id, owner_id, beat_ms) VALUES (?, ?, ?)
       ON CONFLICT (daemon_id, owner_id) DO UPDATE SET beat_ms = excluded.beat_ms`,
    ).run(daemonId, userId, nowMs);
    const online = db.prepare("UPDATE runtimes SET status = 'online', last_seen_at = ? WHERE id = ?");
    served.forEach((r) => online.run(isoNow(nowMs), r.id));
  })();
  dropLeftRuntimes(
    call.server,
    call.req,
    runtimes.filter((r) => r.owner_is_member !== 1),
    nowMs,
  );
  announce(call.server, call.req, db, revived);
  for (const ws of new Set(served.map((r) => r.workspace_id))) {
    call.server.emit(call.req, ws, 'daemon:heartbeat', { daemon_id: daemonId });
  }
  // The daemon registers again wherever it finds none of its runtimes (one deleted meanwhile).
  return { runtimes: served.map((r) => ({ id: r.id, workspace_id: r.workspace_id, provider: r.provider })) };
}

export function deregisterDaemon(call: RouteCall): { runtimes: number } {
  const daemonId = daemonIdOf(call.body);
  const nowMs = call.nowMs();
  const { db } = call;
  const runtimes = ownRuntimes(db, call.viewer.userId, daemonId);
  const ids = runtimes.map((r) => r.id);
  db.transaction(() => {
    db.prepare(
      "UPDATE runtimes SET status = 'offline', last_seen_at = ? WHERE daemon_id = ? AND owner_id = ? AND runtime_mode = 'local'",
    ).run(isoNow(nowMs), daemonId, call.viewer.userId);
    db.prepare('UPDATE daemon_beats SET stopped = 1 WHERE daemon_id = ? AND owner_id = ?').run(daemonId, call.viewer.userId);
  })();
  failClaimedTasks(call.server, call.req, ids, nowMs);
  announce(call.server, call.req, db, ids);
  return { runtimes: ids.length };
}

/** Marks offline the runtimes of every daemon whose last beat is older than DAEMON_LOST_MS; answers their ids. */
export function sweepLostDaemons(server: ServerContext, nowMs = msNow(server)): string[] {
  const { db } = server;
  const lost = db
    .prepare(
      `SELECT r.id FROM runtimes r JOIN daemon_beats d ON d.daemon_id = r.daemon_id AND d.owner_id = r.owner_id
       WHERE r.status = 'online' AND r.runtime_mode = 'local' AND d.beat_ms < ?`,
    )
    .all(nowMs - DAEMON_LOST_MS) as { id: string }[];
  const ids = lost.map((r) => r.id);
  if (ids.length === 0) return ids;
  // last_seen_at keeps the last beat: the screens count how long contact has been lost from it.
  const offline = db.prepare("UPDATE runtimes SET status = 'offline' WHERE id = ?");
  db.transaction(() => ids.forEach((id) => offline.run(id)))();
  failClaimedTasks(server, null, ids, nowMs);
  announce(server, null, db, ids);
  return ids;
}

export function startLostDaemonSweep(app: FastifyInstance, server: ServerContext): void {
  const timer = setInterval(() => sweepLostDaemons(server), SWEEP_EVERY_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
