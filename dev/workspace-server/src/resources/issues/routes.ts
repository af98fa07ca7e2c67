import type { FastifyInstance } from 'fastify';
import { COMMENT_ENDPOINTS, ISSUE_ENDPOINTS } from '@ondix/core';
import type { ServerContext } from '../../framework/context';
import { badRequest, conflict, notFound } from '../../framework/errors';
import { parseJson } from '../../framework/db';
import { fileIssue } from './create';
import { route, type RouteCall } from '../../framework/route-kit';
import * as store from './store';
import { hasTable } from '../shared/tables';
import { workingAgentId } from '../squads/store';
import type { Row } from '../../framework/core-tables';
import { notifyIssueChanges } from '../inbox/issue-notifications';

function emitUpdate(call: RouteCall, result: store.UpdateResult): void {
  if (!result.changed) return;
  call.emit('issue:updated', { issue: result.issue });
  for (const a of result.activities) call.emit('activity:created', { issue_id: result.issue.id, entry: a });
  notifyIssueChanges(call, call.actor, result.issue, result.activities);
}

function emitDeleted(call: RouteCall, result: store.DeleteResult): void {
  for (const id of result.deleted) call.emit('issue:deleted', { issue_id: id });
  for (const issue of result.orphaned) call.emit('issue:updated', { issue });
}

/** An agent or squad of the workspace that can take a prompt; the answer of a failed check carries its code. */
function quickCreateTarget(ctx: ServerContext, workspaceId: string, body: Row): { type: 'agent' | 'squad'; id: string; name: string } {
  const agentId = body.agent_id;
  const squadId = body.squad_id;
  if ((agentId === undefined) === (squadId === undefined)) throw badRequest('give exactly one of agent_id and squad_id');
  const type = agentId !== undefined ? 'agent' : 'squad';
  const id = agentId ?? squadId;
  if (typeof id !== 'string' || id === '') throw badRequest(`${type}_id must be a non-empty string`);
  const table = type === 'agent' ? 'agents' : 'squads';
  if (!hasTable(ctx.db, table)) throw notFound(type);
  const row = ctx.db.prepare(`SELECT name, archived_at FROM ${table} WHERE id = ? AND workspace_id = ?`).get(id, workspaceId) as
    Row | undefined;
  if (!row) throw notFound(type);
  if (row.archived_at) throw conflict(`This ${type} is archived and cannot take work`, { code: 'agent_unavailable', reason: 'archived' });
  const runner = workingAgentId(ctx.db, type, id);
  if (runner) checkRuntime(ctx, runner);
  return { type, id, name: String(row.name) };
}

/** Oldest daemon CLI that can file an issue from a prompt. */
export const QUICK_CREATE_MIN_CLI_VERSION = '0.2.20';

function olderThan(version: string, min: string): boolean {
  const a = version.split('.').map((n) => Number.parseInt(n, 10) || 0);
  const b = min.split('.').map((n) => Number.parseInt(n, 10) || 0);
  for (let i = 0; i < Math.max(a.length, b.length); i++) if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) < (b[i] ?? 0);
  return false;
}

/** The agent's runtime must be online, and a local one recent enough. */
function checkRuntime(ctx: ServerContext, agentId: string): void {
  if (!hasTable(ctx.db, 'runtimes')) return;
  const rt = ctx.db
    .prepare('SELECT r.status, r.runtime_mode, r.metadata FROM agents a JOIN runtimes r ON r.id = a.runtime_id WHERE a.id = ?')
    .get(agentId) as Row | undefined;
  if (!rt) return;
  if (rt.status !== 'online') throw conflict("The agent's runtime is offline", { code: 'agent_unavailable', reason: 'runtime_offline' });
  const version = String(parseJson<Row | null>(rt.metadata, null)?.cli_version ?? '');
  if (rt.runtime_mode === 'local' && version !== '' && olderThan(version, QUICK_CREATE_MIN_CLI_VERSION)) {
    throw conflict(`The agent's daemon runs CLI ${version}; ${QUICK_CREATE_MIN_CLI_VERSION} or newer is needed`, {
      code: 'daemon_version_unsupported',
      current_version: version,
      min_version: QUICK_CREATE_MIN_CLI_VERSION,
    });
  }
}

export function issueRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  const E = ISSUE_ENDPOINTS;
  route(app, ctx, E.listIssues, (c) => store.listIssues(db, c.workspaceId, c.query));
  route(app, ctx, E.listGroupedIssues, (c) => store.listGroupedIssues(db, c.workspaceId, c.query));
  route(app, ctx, E.searchIssues, (c) => store.searchIssues(db, c.workspaceId, c.query));
  route(app, ctx, E.listChildrenByParents, (c) => store.listChildrenByParents(db, c.workspaceId, c.query.parent_ids));
  route(app, ctx, E.getChildIssueProgress, (c) => store.childProgress(db, c.workspaceId));
  route(app, ctx, E.getIssue, (c) => store.getIssue(db, c.workspaceId, c.ids[0]!));
  route(app, ctx, E.listChildIssues, (c) => store.listChildIssues(db, c.workspaceId, c.ids[0]!));
  route(app, ctx, E.createIssue, (c) => fileIssue(db, c.workspaceId, c.actor, c.body, c.emit), 201);
  route(
    app,
    ctx,
    E.quickCreateIssue,
    (c) => {
      const target = quickCreateTarget(ctx, c.workspaceId, c.body);
      if (typeof c.body.prompt !== 'string' || c.body.prompt.trim() === '') throw badRequest('prompt must be a non-empty string');
      // The stand-in has no agent run here: it files the issue the prompt asks for at once.
      const firstLine = c.body.prompt
        .trim()
        .split('\n')[0]!
        .replace(/^#+\s*/, '')
        .slice(0, 120);
      const issue = fileIssue(
        db,
        c.workspaceId,
        { type: target.type, id: target.id },
        {
          title: firstLine === '' ? 'New issue' : firstLine,
          description: c.body.prompt,
          status: 'todo',
          assignee_type: target.type,
          assignee_id: target.id,
          project_id: c.body.project_id,
          parent_issue_id: c.body.parent_issue_id,
        },
        c.emit,
      );
      return { status: 'created', issue_id: issue.id, [`${target.type}_id`]: target.id };
    },
    201,
  );
  route(app, ctx, E.updateIssue, (c) => {
    const result = store.updateIssue(db, c.workspaceId, c.actor, c.ids[0]!, c.body);
    emitUpdate(c, result);
    return result.issue;
  });
  route(app, ctx, E.deleteIssue, (c) => emitDeleted(c, store.deleteIssue(db, c.workspaceId, c.ids[0]!)));
  route(app, ctx, E.batchUpdateIssues, (c) => {
    const { updated, results } = store.batchUpdateIssues(db, c.workspaceId, c.actor, c.body);
    for (const r of results) emitUpdate(c, r);
    return { updated };
  });
  route(app, ctx, E.batchDeleteIssues, (c) => {
    const result = store.batchDeleteIssues(db, c.workspaceId, c.body);
    emitDeleted(c, result);
    return { deleted: result.deleted.length };
  });

  const C = COMMENT_ENDPOINTS;
  route(app, ctx, C.getAssigneeFrequency, (c) => store.assigneeFrequency(db, c.workspaceId, c.actor));
  route(
    app,
    ctx,
    C.addIssueReaction,
    (c) => {
      const { reaction, added } = store.addIssueReaction(db, c.workspaceId, c.actor, c.ids[0]!, c.body.emoji);
      if (added) c.emit('issue_reaction:added', { issue_id: c.ids[0], reaction });
      return reaction;
    },
    201,
  );
  route(app, ctx, C.removeIssueReaction, (c) => {
    if (store.removeIssueReaction(db, c.workspaceId, c.actor, c.ids[0]!, c.body.emoji))
      c.emit('issue_reaction:removed', { issue_id: c.ids[0], emoji: c.body.emoji, actor_type: c.actor.type, actor_id: c.actor.id });
  });
  route(app, ctx, C.listIssueSubscribers, (c) => store.listSubscribers(db, c.workspaceId, c.ids[0]!));
  route(app, ctx, C.subscribeToIssue, (c) => {
    store.requireIssueRow(db, c.workspaceId, c.ids[0]!);
    const s = store.subscriberOf(c.actor, c.body);
    if (store.subscribe(db, c.ids[0]!, s.user_type, s.user_id, 'manual'))
      c.emit('subscriber:added', { issue_id: c.ids[0], ...s, reason: 'manual' });
  });
  route(app, ctx, C.unsubscribeFromIssue, (c) => {
    store.requireIssueRow(db, c.workspaceId, c.ids[0]!);
    const s = store.subscriberOf(c.actor, c.body);
    if (store.unsubscribe(db, c.ids[0]!, s.user_type, s.user_id)) c.emit('subscriber:removed', { issue_id: c.ids[0], ...s });
  });
}
