/*
 * Plugs the runtimes resource into the server: it prepares the tables, then mounts two sets of
 * routes, one for clients and one for daemons, and starts the sweep for lost daemons. The handlers
 * live elsewhere; here each is tied to its endpoint, its path parameters and its scope.
 */
import { RUNTIME_ENDPOINTS } from '@ondix/core';
import type { ResourceModule } from '../../framework/context';
import { mountRoutes, toRoutes, type Handler } from '../../framework/route-kit';
import { cloudNodeHandlers } from './cloud-nodes';
import { claimDaemonTask, completeDaemonTask, failDaemonTask, reportDaemonTaskMessages, startDaemonTask } from '../tasks/daemon-tasks';
import { DAEMON_ENDPOINTS } from './daemon-endpoints';
import { deregisterDaemon, heartbeatDaemon, startLostDaemonSweep } from './daemon-presence';
import { registerDaemon } from './daemon-register';
import { runtimeHandlers } from './handlers';
import { ensureColumn } from '../shared/tables';
import { RUNTIMES_SQL } from './sql';

/**
 * Path parameter names, which must match what the handlers read from ctx.params. A handler left
 * out of the map, such as listRuntimes, gets none.
 */
const RT = ['runtimeId'];
const RT_REQ = ['runtimeId', 'requestId'];

export { runtimeMachineSeedModule } from './machine-seed';

export const runtimesModule: ResourceModule = {
  name: 'runtimes',
  migrate: (db) => {
    db.exec(RUNTIMES_SQL);
    // Runs after RUNTIMES_SQL because the table must exist first. The default of 0 counts rows
    // from before the column as not stopped, the same value registerDaemon writes.
    ensureColumn(db, 'daemon_beats', 'stopped', 'INTEGER NOT NULL DEFAULT 0');
  },
  routes(app, ctx) {
    mountRoutes(app, ctx, RUNTIME_ENDPOINTS, {
      ...toRoutes(runtimeHandlers, {
        deleteRuntime: RT,
        archiveAgentsAndDeleteRuntime: RT,
        updateRuntime: RT,
        getRuntimeTaskActivity: RT,
        initiateUpdate: RT,
        getUpdateResult: ['runtimeId', 'updateId'],
        initiateListModels: RT,
        getListModelsResult: RT_REQ,
        initiateListLocalSkills: RT,
        getListLocalSkillsResult: RT_REQ,
        initiateImportLocalSkill: RT,
        getImportLocalSkillResult: RT_REQ,
      }),
      // Cloud nodes belong to the signed-in owner.
      ...toRoutes(cloudNodeHandlers, {}, Object.keys(cloudNodeHandlers)),
    });
    // A daemon's calls: registration names a workspace; the rest concern all of the daemon's runtimes.
    const user = 'user' as const;
    // The calls about one task share this shape: user scope and a taskId in the path.
    const task = (handle: Handler) => ({ handle, scope: user, params: ['taskId'] });
    mountRoutes(app, ctx, DAEMON_ENDPOINTS, {
      registerDaemon,
      heartbeatDaemon: { handle: heartbeatDaemon, scope: user },
      deregisterDaemon: { handle: deregisterDaemon, scope: user },
      claimDaemonTask: { handle: claimDaemonTask, scope: user },
      startDaemonTask: task(startDaemonTask),
      reportDaemonTaskMessages: task(reportDaemonTaskMessages),
      completeDaemonTask: task(completeDaemonTask),
      failDaemonTask: task(failDaemonTask),
    });
    startLostDaemonSweep(app, ctx);
  },
};
