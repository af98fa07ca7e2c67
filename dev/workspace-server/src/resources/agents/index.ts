/*
 * Plugs the agents resource into the server: migrate prepares its tables, and routes binds
 * AGENT_ENDPOINTS to agentHandlers, with listAgents supplied as a handler of its own.
 */
import { AGENT_ENDPOINTS } from '@ondix/core';
import type { ResourceModule } from '../../framework/context';
import { mountRoutes, toRoutes } from '../../framework/route-kit';
import { agentHandlers } from './handlers';
import { listAgents } from './agent-list';
import { AGENTS_SQL } from './sql';
import { ensureColumn } from '../shared/tables';

const ID = ['id'];

export const agentsModule: ResourceModule = {
  name: 'agents',
  migrate: (db) => {
    db.exec(AGENTS_SQL);
    // Runs after the exec because CREATE TABLE IF NOT EXISTS leaves an existing agent_skills as it
    // was, even without position.
    ensureColumn(db, 'agent_skills', 'position', 'INTEGER NOT NULL DEFAULT 0');
  },
  routes(app, ctx) {
    mountRoutes(app, ctx, AGENT_ENDPOINTS, {
      ...toRoutes(agentHandlers, {
        getAgent: ID,
        getAgentTemplate: ['slug'],
        updateAgent: ID,
        archiveAgent: ID,
        getAgentEnv: ID,
        updateAgentEnv: ID,
        restoreAgent: ID,
        cancelAgentTasks: ID,
      }),
      listAgents: { handle: listAgents },
    });
  },
};
