/*
 * Registers the issue routes on the Fastify app: each handler takes a route call, passes the
 * workspace and request data to the store, and gives back what the client gets. Handlers that
 * change something also send out events once the store call has returned, and send them only for
 * what the store reports as changed. Updates and deletions, single or batch, share one helper
 * each, so both forms announce a change the same way. Checks on agent assignment come before the
 * write they guard.
 */
import type { FastifyInstance } from 'fastify';
import { COMMENT_ENDPOINTS, ISSUE_ENDPOINTS } from '@ondix/core';
import type { ServerContext } from '../../framework/context';
import { fileIssue } from './create';
import { startQuickCreate } from './quick-create';
import { route, type RouteCall } from '../../framework/route-kit';
import * as store from './store';
import { notifyIssueChanges } from '../inbox/issue-notifications';
import { queueAssignedTask, startsAgentWork } from '../tasks/assignment';
import { cancelTasks } from '../tasks/store';
import { hasTable } from '../shared/tables';
import { requireAgentAssignee, requireAgentStartAllowed } from './agent-assignee';

/**
 * An update that changed nothing stops here, so it sends no event, notifies nobody and queues no
 * agent task. The issue event goes out before its activity entries, and the same activities then
 * decide both the notifications and whether an agent starts work.
 */
function emitUpdate(call: RouteCall, result: store.UpdateResult): void {
  if (!result.changed) return;
  call.emit('issue:updated', { issue: store.updatedIssueEvent(result) });
  for (const a of result.activities) call.emit('activity:created', { issue_id: result.issue.id, entry: a });
  notifyIssueChanges(call, call.actor, result.issue, result.activities);
  if (startsAgentWork(result.activities)) queueAssignedTask(call, result.issue);
}

/**
 * Tasks are cancelled before the deletions are announced, and only if the agent_tasks table
 * exists. Issues in `orphaned` outlive the deletion but were altered by it, so they go out as
 * updates, after the deletions.
 */
function emitDeleted(call: RouteCall, result: store.DeleteResult): void {
  // An agent's work on a deleted issue has nothing left to act on or report to.
  if (hasTable(call.db, 'agent_tasks')) for (const id of result.deleted) cancelTasks(call, 'issue_id = ?', [id]);
  for (const id of result.deleted) call.emit('issue:deleted', { issue_id: id });
  for (const issue of result.orphaned) call.emit('issue:updated', { issue });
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
  route(
    app,
    ctx,
    E.createIssue,
    (c) => {
      // Null stands where the update routes pass issue ids, as no issue exists yet.
      requireAgentAssignee(c, c.body, null);
      // fileIssue is handed the emit function, so this handler sends no creation event itself.
      const issue = fileIssue(db, c.workspaceId, c.actor, c.body, c.emit);
      queueAssignedTask(c, issue);
      return issue;
    },
    201,
  );
  route(app, ctx, E.quickCreateIssue, (c) => startQuickCreate(c), 201);
  route(app, ctx, E.updateIssue, (c) => {
    // Both checks run before the store writes, so a refusal by either leaves the issue as it was.
    requireAgentAssignee(c, c.body, [c.ids[0]]);
    requireAgentStartAllowed(c, c.body, [c.ids[0]]);
    const result = store.updateIssue(db, c.workspaceId, c.actor, c.ids[0]!, c.body);
    emitUpdate(c, result);
    return result.issue;
  });
  route(app, ctx, E.deleteIssue, (c) => emitDeleted(c, store.deleteIssue(db, c.workspaceId, c.ids[0]!)));
  // A batch is taken or refused whole: one issue whose agent the caller may not hand work to,
  // by assigning it or by moving its issue out of the backlog, refuses all of them.
  route(app, ctx, E.batchUpdateIssues, (c) => {
    // Anything but an array counts as no ids for the two checks; the store is given the body
    // itself.
    const ids = Array.isArray(c.body.issue_ids) ? c.body.issue_ids : [];
    requireAgentAssignee(c, c.body.updates, ids);
    requireAgentStartAllowed(c, c.body.updates, ids);
    const { updated, results } = store.batchUpdateIssues(db, c.workspaceId, c.actor, c.body);
    // Each result is announced on its own, and emitUpdate skips the unchanged ones: a batch of
    // five that alters two issues sends two issue:updated events.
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
      // Adding a reaction that is already there still answers with it, but sends no second event.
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
    // subscribe() takes no workspace id, so this lookup is what ties the issue id to the caller's
    // workspace. It has to come before the write.
    store.requireIssueRow(db, c.workspaceId, c.ids[0]!);
    const s = store.subscriberOf(c.actor, c.body);
    store.requireSubscribable(db, c.workspaceId, s);
    if (store.subscribe(db, c.ids[0]!, s.user_type, s.user_id, 'manual'))
      c.emit('subscriber:added', { issue_id: c.ids[0], ...s, reason: 'manual' });
  });
  route(app, ctx, C.unsubscribeFromIssue, (c) => {
    // The same workspace check as for subscribing, but without requireSubscribable: a subscriber
    // who would no longer pass that check can still be removed.
    store.requireIssueRow(db, c.workspaceId, c.ids[0]!);
    const s = store.subscriberOf(c.actor, c.body);
    if (store.unsubscribe(db, c.ids[0]!, s.user_type, s.user_id)) c.emit('subscriber:removed', { issue_id: c.ids[0], ...s });
  });
}
