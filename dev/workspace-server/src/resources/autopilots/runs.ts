// One firing of an autopilot, whatever fired it: in "create_issue" mode the runbook is filed as
// an issue first; then the assignee's working agent takes the run as a task, which ends after
// `AUTOPILOT_RUN_MS` unless someone stopped it meanwhile. Only one who may assign that agent
// hands it the run.
import type { RealtimeEventType } from '@ondix/core';
import type { Row } from '../../framework/core-tables';
import { HttpError } from '../../framework/errors';
import { fail, type CallerRole, type HandlerCtx } from '../../framework/route-kit';
import { isoNow, newId } from '../agents/rows';
import { fileIssue } from '../issues';
import { squadWithLeader } from '../squads/store';
import { storeTaskMessage } from '../tasks/store';
import { handWorkRefusal, workingAgent } from './assignee-rights';

/** How long a run of the stand-in takes. */
export const AUTOPILOT_RUN_MS = 2000;

export const RUN_SOURCES = ['schedule', 'manual', 'webhook', 'api'] as const;
export type RunSource = (typeof RUN_SOURCES)[number];

/** What starting a run needs of a request: handlers pass their own context, the webhook receiver builds one. */
export type RunCtx = Pick<HandlerCtx, 'db' | 'workspaceId' | 'nowMs' | 'emit' | 'later'>;

export interface RunStart {
  source: RunSource;
  /** Who hands the agent the run: the caller of a run-now, else the autopilot's creator. The filed issue is theirs. */
  by: CallerRole;
  /** What fired it, as the run's detail answers it; null for none. */
  payload: unknown;
}

/** Why the autopilot cannot run now, or null when it can; the texts are the server's refusals. */
export function runRefusal(ctx: Pick<RunCtx, 'db'>, autopilot: Row): string | null {
  if (autopilot.status === 'archived') return 'the autopilot is archived and no longer runs';
  if (autopilot.status !== 'active') return `the autopilot is ${autopilot.status}; resume it to run it`;
  // An archived squad's work went to its leader; a run would file an issue for a squad no one sees.
  if (autopilot.assignee_type === 'squad' && squadWithLeader(ctx.db, autopilot.workspace_id, autopilot.assignee_id)?.squad.archived_at) {
    return "the autopilot's squad is archived; choose another agent or squad to run it";
  }
  const agent = workingAgent(ctx.db, autopilot);
  return !agent || agent.archived_at ? 'the autopilot has no active agent to run it' : null;
}

/** The issue a run in "create_issue" mode files: the runbook, handed to the autopilot's assignee. */
function runIssue(autopilot: Row): Row {
  return {
    title: autopilot.title,
    description: autopilot.description || null,
    status: 'todo',
    assignee_type: autopilot.assignee_type,
    assignee_id: autopilot.assignee_id,
    project_id: autopilot.project_id ?? null,
  };
}

/** The run's task messages: what a runtime streams while it reads and follows the runbook. */
function storeRunMessages(ctx: Pick<RunCtx, 'db'>, taskId: string, issueId: string, autopilot: Row, source: RunSource): void {
  const steps = [
    { type: 'text', content: `Starting "${String(autopilot.title)}" (${source} run).` },
    { type: 'tool_use', tool: 'read_runbook', input: { autopilot_id: autopilot.id } },
    { type: 'tool_result', tool: 'read_runbook', output: String(autopilot.description || '(no runbook)').slice(0, 2000) },
  ];
  steps.forEach((step, seq) => storeTaskMessage(ctx.db, taskId, issueId, seq + 1, step));
}

/**
 * Starts a run; refuses with 403 when the one handing it over may not assign the agent, and with
 * 409 when the autopilot may not run. Answers the run without its payload.
 */
export function startRun(ctx: RunCtx, autopilot: Row, start: RunStart): Row {
  const denied = handWorkRefusal(ctx.db, autopilot, start.by);
  if (denied) throw denied;
  const refusal = runRefusal(ctx, autopilot);
  if (refusal) fail(409, refusal);
  const agent = workingAgent(ctx.db, autopilot)!;
  const now = isoNow(ctx.nowMs());
  const runId = newId();
  const taskId = newId();
  // The issue's events wait for the commit, so nobody hears of an issue that a failed run rolled back.
  const issueEvents: [RealtimeEventType, Record<string, unknown>][] = [];
  const outcome = ctx.db.transaction((): { issueId: string } | { openIssue: string } => {
    let issue: Row | null = null;
    if (autopilot.execution_mode === 'create_issue') {
      try {
        issue = fileIssue(ctx.db, ctx.workspaceId, { type: 'member', id: start.by.userId }, runIssue(autopilot), (type, payload) =>
          issueEvents.push([type, payload]),
        );
      } catch (error) {
        const open = openDuplicate(error);
        if (open === null) throw error;
        return { openIssue: open };
      }
    }
    const issueId = issue ? String(issue.id) : '';
    ctx.db
      .prepare(
        `INSERT INTO autopilot_runs (id, autopilot_id, status, source, issue_id, task_id, failure_reason, trigger_payload,
         triggered_at, completed_at, created_at) VALUES (?, ?, ?, ?, ?, ?, NULL, ?, ?, NULL, ?)`,
      )
      .run(
        runId,
        autopilot.id,
        issue ? 'issue_created' : 'running',
        start.source,
        issue ? issueId : null,
        taskId,
        payloadText(start.payload),
        now,
        now,
      );
    ctx.db
      .prepare(
        `INSERT INTO agent_tasks (id, workspace_id, agent_id, issue_id, runtime_id, status, created_at, started_at,
         trigger_summary, autopilot_run_id) VALUES (?, ?, ?, ?, ?, 'running', ?, ?, ?, ?)`,
      )
      .run(taskId, ctx.workspaceId, agent.id, issueId, agent.runtime_id, now, now, `Autopilot: ${String(autopilot.title)}`, runId);
    storeRunMessages(ctx, taskId, issueId, autopilot, start.source);
    ctx.db.prepare('UPDATE autopilots SET last_run_at = ? WHERE id = ?').run(now, autopilot.id);
    return { issueId };
  })();
  // An autopilot files one issue at a time: while the last one is open, a run has nothing to do.
  if ('openIssue' in outcome) return skipRun(ctx, autopilot, start, `The issue of an earlier run is still open (${outcome.openIssue})`);
  const { issueId } = outcome;
  for (const [type, payload] of issueEvents) ctx.emit(type, payload);
  ctx.emit('task:running', { task_id: taskId, agent_id: agent.id, chat_session_id: null, issue_id: issueId });
  ctx.emit('autopilot:run_started', { autopilot_id: autopilot.id, run_id: runId });
  ctx.later(AUTOPILOT_RUN_MS, () => finishRun(ctx, String(autopilot.id), runId, taskId, String(agent.id), issueId));
  return readRun(ctx, runId);
}

/** The identifier of the open issue that a filed issue would repeat, when that was the refusal. */
function openDuplicate(error: unknown): string | null {
  const body = error instanceof HttpError ? (error.body as { code?: unknown; issue?: { identifier?: unknown } }) : undefined;
  return body?.code === 'active_duplicate_issue' ? String(body.issue?.identifier ?? '') : null;
}

/** A run that did not start: kept with its reason, carried out by no task. */
function skipRun(ctx: RunCtx, autopilot: Row, start: RunStart, reason: string): Row {
  const now = isoNow(ctx.nowMs());
  const runId = newId();
  ctx.db
    .prepare(
      `INSERT INTO autopilot_runs (id, autopilot_id, status, source, issue_id, task_id, failure_reason, trigger_payload,
       triggered_at, completed_at, created_at) VALUES (?, ?, 'skipped', ?, NULL, NULL, ?, ?, ?, ?, ?)`,
    )
    .run(runId, autopilot.id, start.source, reason, payloadText(start.payload), now, now, now);
  ctx.emit('autopilot:run_completed', { autopilot_id: autopilot.id, run_id: runId, status: 'skipped' });
  return readRun(ctx, runId);
}

const payloadText = (payload: unknown): string | null => (payload === null || payload === undefined ? null : JSON.stringify(payload));

/** The run ends with its task: completed, or failed when the task was stopped meanwhile. */
function finishRun(ctx: RunCtx, autopilotId: string, runId: string, taskId: string, agentId: string, issueId: string): void {
  const done = isoNow(ctx.nowMs());
  const info = ctx.db
    .prepare("UPDATE agent_tasks SET status = 'completed', completed_at = ? WHERE id = ? AND status = 'running'")
    .run(done, taskId);
  const status = info.changes > 0 ? 'completed' : 'failed';
  ctx.db
    .prepare('UPDATE autopilot_runs SET status = ?, completed_at = ?, failure_reason = ? WHERE id = ?')
    .run(status, done, status === 'failed' ? 'the task was cancelled' : null, runId);
  if (status === 'completed') ctx.emit('task:completed', { task_id: taskId, agent_id: agentId, chat_session_id: null, issue_id: issueId });
  ctx.emit('autopilot:run_completed', { autopilot_id: autopilotId, run_id: runId, status });
}

function readRun(ctx: Pick<RunCtx, 'db'>, runId: string): Row {
  const { trigger_payload: _payload, ...run } = ctx.db.prepare('SELECT * FROM autopilot_runs WHERE id = ?').get(runId) as Row;
  return run;
}
