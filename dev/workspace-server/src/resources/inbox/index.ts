/*
 * Defines two inbox modules: one creates the table and mounts the handlers, the other only fills
 * the demo inbox. They are separate because the seed has to run later in the module list than the
 * table and routes.
 */
import { INBOX_ENDPOINTS } from '@ondix/core';
import type { ResourceModule } from '../../framework/context';
import { mountRoutes, toRoutes } from '../../framework/route-kit';
import { inboxHandlers } from './handlers';
import { seedInboxItems } from './seed';
import { INBOX_SQL } from './sql';

export const inboxModule: ResourceModule = {
  name: 'inbox',
  migrate: (db) => db.exec(INBOX_SQL),
  routes(app, ctx) {
    mountRoutes(app, ctx, INBOX_ENDPOINTS, toRoutes(inboxHandlers, { markInboxRead: ['id'], archiveInbox: ['id'] }));
  },
};

/** Runs after the agent-side seed, whose agents and first items it builds on. */
export const inboxSeedModule: ResourceModule = {
  name: 'inbox-seed',
  migrate: () => undefined,
  seed: seedInboxItems,
  routes: () => undefined,
};
