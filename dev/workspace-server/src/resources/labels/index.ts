/*
 * Binds the label endpoints to the SQLite store and turns writes into events. A handler passes the
 * workspace and path ids to the store, which validates and writes; events go out after that call
 * returns, so a request that throws emits nothing. Attach and detach follow the store's `changed`
 * flag and stay silent when no link row was touched.
 */
import type { FastifyInstance } from 'fastify';
import { LABEL_ENDPOINTS } from '@ondix/core';
import type { ResourceModule, ServerContext } from '../../framework/context';
import { route, type RouteCall } from '../../framework/route-kit';
import { LABELS_SQL } from './sql';
import * as store from './store';

/**
 * Sends the full label set as it stands after the change, so a receiver can replace what it holds.
 */
function labelsChanged(c: RouteCall, issueId: string, labels: unknown[]): void {
  c.emit('issue_labels:changed', { issue_id: issueId, labels });
}

function labelRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  const L = LABEL_ENDPOINTS;
  route(app, ctx, L.listLabels, (c) => store.listLabels(db, c.workspaceId));
  route(app, ctx, L.getLabel, (c) => store.getLabel(db, c.workspaceId, c.ids[0]!));
  route(
    app,
    ctx,
    L.createLabel,
    (c) => {
      const label = store.createLabel(db, c.workspaceId, c.body);
      c.emit('label:created', { label });
      return label;
    },
    201,
  );
  route(app, ctx, L.updateLabel, (c) => {
    const label = store.updateLabel(db, c.workspaceId, c.ids[0]!, c.body);
    c.emit('label:updated', { label });
    return label;
  });
  route(app, ctx, L.deleteLabel, (c) => {
    const issues = store.deleteLabel(db, c.workspaceId, c.ids[0]!);
    c.emit('label:deleted', { label_id: c.ids[0] });
    // The links are gone by now, so the list read for each issue already lacks the deleted label.
    for (const issueId of issues) labelsChanged(c, issueId, store.listLabelsForIssue(db, c.workspaceId, issueId).labels);
  });
  route(app, ctx, L.listLabelsForIssue, (c) => store.listLabelsForIssue(db, c.workspaceId, c.ids[0]!));
  route(app, ctx, L.attachLabel, (c) => {
    const { labels, changed } = store.attachLabel(db, c.workspaceId, c.ids[0]!, c.body);
    if (changed) labelsChanged(c, c.ids[0]!, labels);
    // `changed` only steers the event; the reply is the label set whether or not the link was new.
    return { labels };
  });
  route(app, ctx, L.detachLabel, (c) => {
    const { labels, changed } = store.detachLabel(db, c.workspaceId, c.ids[0]!, c.ids[1]!);
    if (changed) labelsChanged(c, c.ids[0]!, labels);
    return { labels };
  });
}

export const labelsModule: ResourceModule = {
  name: 'labels',
  migrate(db) {
    // Every statement in the script has IF NOT EXISTS, so running it on an existing database keeps
    // the rows.
    db.exec(LABELS_SQL);
  },
  routes: labelRoutes,
};
