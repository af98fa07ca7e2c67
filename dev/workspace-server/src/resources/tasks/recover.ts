import type { Db } from '../../framework/db';
import { isoNow } from '../agents/rows';
import { ACTIVE_TASK_SQL } from './store';

/**
 * The stand-in runtime's timers die with the server. At start, work it had in flight (chat
 * answers, reruns, autopilot runs, quick-creates) ends as failed by recovery, so nothing stays "running"
 * forever and the user can run it again. Seeded live tasks have no such origin and stay, and so do
 * the issue tasks of a daemon's runtimes: the daemon, not the server, carries those on.
 */
export function recoverInterruptedTasks(db: Db, nowMs = Date.now()): number {
  const now = isoNow(nowMs);
  return db.transaction(() => {
    const info = db
      .prepare(
        `UPDATE agent_tasks SET status = 'failed', failure_reason = 'runtime_recovery', completed_at = ?
         WHERE status IN (${ACTIVE_TASK_SQL})
           AND (chat_session_id IS NOT NULL OR autopilot_run_id IS NOT NULL OR kind = 'quick_create'
             OR (parent_task_id IS NOT NULL AND runtime_id NOT IN (
               SELECT r.id FROM runtimes r JOIN daemon_beats d ON d.daemon_id = r.daemon_id AND d.owner_id = r.owner_id)))`,
      )
      .run(now);
    db.prepare(
      `UPDATE autopilot_runs SET status = 'failed', failure_reason = 'the server restarted during the run', completed_at = ?
       WHERE status = 'running'`,
    ).run(now);
    return info.changes;
  })();
}
