import { RUNTIME_ENDPOINTS } from '@ondix/core';
import type { ResourceModule } from '../../framework/context';
import { mountRoutes, toRoutes } from '../../framework/route-kit';
import { cloudNodeHandlers } from './cloud-nodes';
import { mountDaemonRegister } from './daemon-register';
import { runtimeHandlers } from './handlers';
import { RUNTIMES_SQL } from './sql';

const RT = ['runtimeId'];
const RT_REQ = ['runtimeId', 'requestId'];

export { runtimeMachineSeedModule } from './machine-seed';

export const runtimesModule: ResourceModule = {
  name: 'runtimes',
  migrate: (db) => db.exec(RUNTIMES_SQL),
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
    mountDaemonRegister(app, ctx);
  },
};
