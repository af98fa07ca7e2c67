/*
 * Serves the acting member's pins. Each store call is given both the workspace and the actor's id,
 * which keeps a request within that member's own rows. Events are emitted after the write returns,
 * so a refused request announces nothing.
 */
import type { FastifyInstance } from 'fastify';
import { PIN_ENDPOINTS } from '@ondix/core';
import type { ResourceModule, ServerContext } from '../../framework/context';
import { route } from '../../framework/route-kit';
import { PINS_SQL } from './sql';
import * as store from './store';

// Pins are their member's own, as the list answers them: their events carry `recipient_id`.
function pinRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  const P = PIN_ENDPOINTS;
  route(app, ctx, P.listPins, (c) => store.listPins(db, c.workspaceId, c.actor.id));
  route(
    app,
    ctx,
    P.createPin,
    (c) => {
      const pin = store.createPin(db, c.workspaceId, c.actor.id, c.body);
      c.emit('pin:created', { user_id: c.actor.id, pin, recipient_id: c.actor.id });
      return pin;
    },
    201,
  );
  route(app, ctx, P.reorderPins, (c) => {
    store.reorderPins(db, c.workspaceId, c.actor.id, c.body);
    // The list is read again after the write, so the event carries the order as stored.
    c.emit('pin:reordered', { user_id: c.actor.id, pins: store.listPins(db, c.workspaceId, c.actor.id), recipient_id: c.actor.id });
  });
  route(app, ctx, P.deletePin, (c) => {
    // The path names the pinned item, type first and then id; reordering uses the pins' own ids
    // instead.
    store.deletePin(db, c.workspaceId, c.actor.id, c.ids[0]!, c.ids[1]!);
    c.emit('pin:deleted', { user_id: c.actor.id, item_type: c.ids[0], item_id: c.ids[1], recipient_id: c.actor.id });
  });
}

export const pinsModule: ResourceModule = {
  name: 'pins',
  migrate(db) {
    db.exec(PINS_SQL);
  },
  routes: pinRoutes,
};
