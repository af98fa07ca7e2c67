/*
 * Plugs skills into the server: the module creates the skill tables during migration, then mounts
 * the shared endpoint list over the handlers, naming the path parameters of those that need one.
 */
import { SKILL_ENDPOINTS } from '@ondix/core';
import type { ResourceModule } from '../../framework/context';
import { mountRoutes, toRoutes } from '../../framework/route-kit';
import { skillHandlers } from './handlers';
import { SKILLS_SQL } from './sql';

const ID = ['id'];

export const skillsModule: ResourceModule = {
  name: 'skills',
  migrate: (db) => db.exec(SKILLS_SQL),
  routes(app, ctx) {
    mountRoutes(
      app,
      ctx,
      SKILL_ENDPOINTS,
      toRoutes(skillHandlers, {
        getSkill: ID,
        updateSkill: ID,
        deleteSkill: ID,
        listAgentSkills: ['agentId'],
        setAgentSkills: ['agentId'],
      }),
    );
  },
};
