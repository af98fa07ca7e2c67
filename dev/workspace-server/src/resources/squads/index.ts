/*
 * Makes two resource modules out of the squad code: one creates the tables and mounts the handlers
 * on the squad endpoints, the other only seeds demo squads. The seeding is apart so that it can be
 * placed later in the order of modules than the tables it fills.
 */
import { SQUAD_ENDPOINTS } from '@ondix/core';
import type { ResourceModule } from '../../framework/context';
import { mountRoutes, toRoutes } from '../../framework/route-kit';
import { squadHandlers } from './handlers';
import { seedDemoSquads } from './seed';
import { migrateSquads } from './sql';

const ID = ['id'];
const SQUAD = ['squadId'];

export const squadsModule: ResourceModule = {
  name: 'squads',
  migrate: migrateSquads,
  routes(app, ctx) {
    mountRoutes(
      app,
      ctx,
      SQUAD_ENDPOINTS,
      toRoutes(squadHandlers, {
        getSquad: ID,
        updateSquad: ID,
        deleteSquad: ID,
        listSquadMembers: SQUAD,
        addSquadMember: SQUAD,
        removeSquadMember: SQUAD,
        updateSquadMemberRole: SQUAD,
        getSquadMemberStatus: SQUAD,
      }),
    );
  },
};

/** The demo workspace's further squads; listed after the issue assignees (see `seedDemoSquads`). */
export const squadSeedModule: ResourceModule = {
  name: 'squad-seed',
  migrate: () => undefined,
  // The context's clock gives text; the seeder counts days back from it in milliseconds, hence the
  // parse.
  seed: (db, ctx) => seedDemoSquads(db, ctx.seedIds, Date.parse(ctx.now())),
  routes: () => undefined,
};
