/*
 * Binds the comment endpoints to the functions of the store and tells listeners about each change.
 * A handler passes the database, the workspace, the caller and the path's first id to the store,
 * which does the checking and writing. The event is emitted after the store call has returned, so
 * a refused or failed write throws past it and announces nothing. Reads emit no event.
 */
import type { FastifyInstance } from 'fastify';
import { COMMENT_ENDPOINTS } from '@ondix/core';
import type { ResourceModule, ServerContext } from '../../framework/context';
import { route } from '../../framework/route-kit';
import { COMMENTS_SQL } from './sql';
import * as store from './store';

function commentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  const C = COMMENT_ENDPOINTS;
  route(app, ctx, C.listComments, (c) => store.listComments(db, c.workspaceId, c.ids[0]!));
  route(app, ctx, C.listTimeline, (c) => store.timeline(db, c.workspaceId, c.ids[0]!));
  route(
    app,
    ctx,
    C.createComment,
    (c) => {
      // By the time this returns, the transaction that wrote the comment has committed, so
      // listeners never hear of a comment that was rolled back.
      const comment = store.createComment(db, c.workspaceId, c.actor, c.ids[0]!, c.body);
      c.emit('comment:created', { comment });
      return comment;
    },
    201,
  );
  route(app, ctx, C.updateComment, (c) => {
    const comment = store.updateComment(db, c.workspaceId, c.actor, c.role, c.ids[0]!, c.body);
    c.emit('comment:updated', { comment });
    return comment;
  });
  route(app, ctx, C.deleteComment, (c) => {
    const { issueId, ids } = store.deleteComment(db, c.workspaceId, c.actor, c.role, c.ids[0]!);
    // `deleted_ids` starts with the comment itself, followed by every reply removed with it.
    c.emit('comment:deleted', { comment_id: c.ids[0], issue_id: issueId, deleted_ids: ids });
  });
  route(app, ctx, C.resolveComment, (c) => {
    const comment = store.setResolved(db, c.workspaceId, c.actor, c.ids[0]!, true);
    c.emit('comment:resolved', { comment });
    return comment;
  });
  route(app, ctx, C.unresolveComment, (c) => {
    const comment = store.setResolved(db, c.workspaceId, c.actor, c.ids[0]!, false);
    c.emit('comment:unresolved', { comment });
    return comment;
  });
  route(
    app,
    ctx,
    C.addReaction,
    (c) => {
      const { reaction, added, issueId } = store.addCommentReaction(db, c.workspaceId, c.actor, c.ids[0]!, c.body.emoji);
      // Repeating a reaction returns the stored one with `added` false, and no second event goes
      // out.
      if (added) c.emit('reaction:added', { issue_id: issueId, comment_id: c.ids[0], reaction });
      return reaction;
    },
    201,
  );
  route(app, ctx, C.removeReaction, (c) => {
    const { removed, issueId } = store.removeCommentReaction(db, c.workspaceId, c.actor, c.ids[0]!, c.body.emoji);
    if (removed)
      c.emit('reaction:removed', {
        issue_id: issueId,
        comment_id: c.ids[0],
        emoji: c.body.emoji,
        actor_type: c.actor.type,
        actor_id: c.actor.id,
      });
  });
}

export const commentsModule: ResourceModule = {
  name: 'comments',
  // `exec` is needed because the text holds several statements; a prepared statement takes just
  // one.
  migrate(db) {
    db.exec(COMMENTS_SQL);
  },
  routes: commentRoutes,
};
