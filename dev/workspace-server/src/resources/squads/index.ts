import { SQUAD_ENDPOINTS } from '@ondix/core';
import type { ResourceModule } from '../../framework/context';
import { mountRoutes, toRoutes } from '../../framework/route-kit';
import { squadHandlers } from './handlers';
import { SQUADS_SQL } from './sql';

const ID = ['id'];
const SQUAD = ['squadId'];

export const squadsModule: ResourceModule = {
  name: 'squads',
  migrate: (db) => db.exec(SQUADS_SQL),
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
