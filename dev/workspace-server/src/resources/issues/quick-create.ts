// "Create with agent": the prompt goes to an agent (or a squad's leader) as a task that the
// stand-in runtime plays: queued, running, then the agent files the issue and the requester
// hears of it in the inbox, success or failure. Refusals come at once with the codes the
// dialog reads.
import { checkQuickCreateCliVersion, listDescription, MIN_QUICK_CREATE_CLI_VERSION } from '@ondix/core';
import { parseJson } from '../../framework/db';
import { asHttpFailure, badRequest, conflict, notFound } from '../../framework/errors';
import { checkTextLength } from '../../framework/text-limits';
import type { Row } from '../../framework/core-tables';
import type { RouteCall } from '../../framework/route-kit';
import { isoNow, newId } from '../agents/rows';
import { agentUnavailable, requireMayAssign } from '../agents/take-work';
import { notify } from '../inbox/notify';
import { hasTable } from '../shared/tables';
import { workingAgentId } from '../squads/store';
import { storeTaskMessage } from '../tasks/store';
import { fileIssue } from './create';
import { issueFields } from './store';

/** When the runtime picks the prompt up, and when the agent has filed the issue. */
export const QUICK_CREATE_START_MS = 300;
export const QUICK_CREATE_DONE_MS = 1200;

export interface QuickCreateTarget {
  type: 'agent' | 'squad';
  id: string;
  /** The agent whose daemon does the work: the agent itself or the squad's leader. */
  runnerId: string | null;
}

/** The agent or squad named by the body, checked as the dialog checks it; refusals carry their code. */
export function quickCreateTarget(call: RouteCall, body: Row): QuickCreateTarget {
  const { db, workspaceId } = call;
  const agentId = body.agent_id;
  const squadId = body.squad_id;
  if ((agentId === undefined) === (squadId === undefined)) throw badRequest('give exactly one of agent_id and squad_id');
  const type = agentId !== undefined ? 'agent' : 'squad';
  const id = agentId ?? squadId;
  if (typeof id !== 'string' || id === '') throw badRequest(`${type}_id must be a non-empty string`);
  const table = type === 'agent' ? 'agents' : 'squads';
  if (!hasTable(db, table)) throw notFound(type);
  const row = db.prepare(`SELECT * FROM ${table} WHERE id = ? AND workspace_id = ?`).get(id, workspaceId) as Row | undefined;
  if (!row) throw notFound(type);
  if (row.archived_at) throw agentUnavailable(`This ${type} is archived and cannot take work`);
  const runnerId = workingAgentId(db, type, id) ?? null;
  if (runnerId) checkRunner(call, runnerId, type === 'squad' ? row : null);
  return { type, id, runnerId };
}

/**
 * The working agent must be live, assignable by the caller, and on an online daemon with a recent
 * CLI. `squad` is the squad it leads when the prompt went to one, so that a refusal names it too.
 */
function checkRunner(call: RouteCall, agentId: string, squad: Row | null): void {
  const { db } = call;
  const agent = db.prepare('SELECT * FROM agents WHERE id = ?').get(agentId) as Row | undefined;
  if (!agent) return;
  if (agent.archived_at) throw agentUnavailable("The squad's leader is archived");
  requireMayAssign(agent, call.viewer, squad);
  if (!hasTable(db, 'runtimes')) return;
  const runtime = db.prepare('SELECT status, metadata FROM runtimes WHERE id = ?').get(agent.runtime_id) as Row | undefined;
  if (!runtime) return;
  if (runtime.status !== 'online') throw agentUnavailable("The agent's runtime is offline");
  // The client's own gate: a version it cannot read, or one below the minimum, is refused.
  const version = checkQuickCreateCliVersion(String(parseJson<Row | null>(runtime.metadata, null)?.cli_version ?? ''));
  if (version.state !== 'ok') {
    throw conflict(
      version.current
        ? `The agent's daemon runs CLI ${version.current}; ${MIN_QUICK_CREATE_CLI_VERSION} or newer is needed`
        : `The agent's daemon reports no CLI version; ${MIN_QUICK_CREATE_CLI_VERSION} or newer is needed`,
      { code: 'daemon_version_unsupported', ...(version.current ? { current_version: version.current } : {}), min_version: version.min },
    );
  }
}

/** The issue the agent files: the prompt's first line as its title, the prompt as its description. */
function issueOfPrompt(prompt: string, target: QuickCreateTarget, body: Row): Row {
  const firstLine = prompt
    .trim()
    .split('\n')[0]!
    .replace(/^#+\s*/, '')
    .slice(0, 120)
    .trim();
  return {
    title: firstLine === '' ? 'New issue' : firstLine,
    description: prompt,
    status: 'todo',
    assignee_type: target.type,
    assignee_id: target.id,
    ...(body.project_id !== undefined ? { project_id: body.project_id } : {}),
    ...(body.parent_issue_id !== undefined ? { parent_issue_id: body.parent_issue_id } : {}),
  };
}

const reasonOf = (error: unknown) => (asHttpFailure(error) ? (error as Error).message : 'The agent could not file the issue');

/** Takes the prompt: a queued task, played later; without the task tables the issue is filed at once. */
export function startQuickCreate(call: RouteCall): Row {
  const body = call.body;
  const target = quickCreateTarget(call, body);
  if (typeof body.prompt !== 'string' || body.prompt.trim() === '') throw badRequest('prompt must be a non-empty string');
  const prompt = body.prompt;
  checkTextLength('prompt', prompt, 'document');
  const planned = issueOfPrompt(prompt, target, body);
  // What the agent will send is checked now, so a bad project or parent is refused, not failed later.
  issueFields(call.db, call.workspaceId, planned, null);
  const answer = { [`${target.type}_id`]: target.id };
  const runnerId = target.runnerId;
  if (!runnerId || !hasTable(call.db, 'agent_tasks')) {
    const issue = fileIssue(call.db, call.workspaceId, { type: target.type, id: target.id }, planned, call.emit);
    return { status: 'created', issue_id: issue.id, ...answer };
  }

  const requester = call.viewer.userId;
  const runtimeId = String((call.db.prepare('SELECT runtime_id FROM agents WHERE id = ?').get(runnerId) as Row).runtime_id);
  const taskId = newId();
  call.db
    .prepare(
      `INSERT INTO agent_tasks (id, workspace_id, agent_id, issue_id, runtime_id, status, kind, created_at, trigger_summary)
       VALUES (?, ?, ?, '', ?, 'queued', 'quick_create', ?, 'Create with agent')`,
    )
    .run(taskId, call.workspaceId, runnerId, runtimeId, isoNow(call.nowMs()));
  const event = (issueId = '') => ({ task_id: taskId, agent_id: runnerId, issue_id: issueId, chat_session_id: null });
  const statusOf = () => (call.db.prepare('SELECT status FROM agent_tasks WHERE id = ?').get(taskId) as Row | undefined)?.status;
  call.emit('task:queued', event());

  call.later(QUICK_CREATE_START_MS, () => {
    if (statusOf() !== 'queued') return;
    const now = isoNow(call.nowMs());
    call.db.prepare("UPDATE agent_tasks SET status = 'running', dispatched_at = ?, started_at = ? WHERE id = ?").run(now, now, taskId);
    call.emit('task:dispatch', event());
    call.emit('task:running', event());
    call.emit('agent:status', { agent_id: runnerId, status: 'working' });
    const step = { type: 'thinking', content: 'Reading the request and filing it as an issue.' };
    storeTaskMessage(call.db, taskId, '', 1, step);
    call.emit('task:message', { ...event(), seq: 1, ...step });
  });

  call.later(QUICK_CREATE_DONE_MS, () => {
    if (statusOf() !== 'running') return;
    const now = isoNow(call.nowMs());
    const end = (status: 'completed' | 'failed', issueId: string, reason: string | null) => {
      call.db
        .prepare('UPDATE agent_tasks SET status = ?, issue_id = ?, failure_reason = ?, completed_at = ? WHERE id = ?')
        .run(status, issueId, reason, now, taskId);
      call.emit(status === 'completed' ? 'task:completed' : 'task:failed', event(issueId));
      call.emit('agent:status', { agent_id: runnerId, status: 'idle' });
    };
    try {
      const issue = fileIssue(call.db, call.workspaceId, { type: 'agent', id: runnerId }, planned, call.emit);
      end('completed', String(issue.id), null);
      notify(call, {
        recipientId: requester,
        type: 'quick_create_done',
        title: `Created ${String(issue.identifier)}: ${String(issue.title)}`,
        issueId: String(issue.id),
        issueStatus: String(issue.status),
        actorType: 'agent',
        actorId: runnerId,
        // The issue holds the prompt whole and the entry shows the issue: a copy of megabytes in
        // every such entry would make the requester's inbox too long to answer.
        details: { identifier: String(issue.identifier), original_prompt: listDescription(prompt).description ?? '' },
      });
    } catch (error) {
      const reason = reasonOf(error);
      end('failed', '', 'agent_error');
      notify(call, {
        recipientId: requester,
        type: 'quick_create_failed',
        title: 'Create with agent failed',
        body: reason,
        actorType: 'agent',
        actorId: runnerId,
        details: { original_prompt: prompt, error: reason, agent_id: runnerId },
      });
    }
  });
  return { status: 'queued', task_id: taskId, ...answer };
}
