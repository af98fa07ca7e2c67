import { RUNTIME_ENDPOINTS, USAGE_ENDPOINTS } from '@ondix/core';
import type { ResourceModule } from '../../framework/context';
import { mountRoutes, toRoutes, type StoreHandler } from '../../framework/route-kit';
import { dashboardHandlers, runtimeUsageHandlers } from './handlers';
import { isMalformed, malformed } from './malformed';
import { migrateRunHistory } from './run-history';
import { seedUsageHistory } from './seed';

export { malformUsageAnswers, type UsageRoute } from './malformed';
export { UNPRICED_SEED_MODEL, USAGE_HISTORY_DAYS } from './seed';

/** Each handler answers through the route's malformed-answer switch. */
function switchable(handlers: Record<string, StoreHandler>): Record<string, StoreHandler> {
  return Object.fromEntries(
    Object.entries(handlers).map(([name, handle]) => [
      name,
      (ctx) => {
        const answer = handle(ctx);
        return isMalformed(ctx.db, name) ? malformed(answer) : answer;
      },
    ]),
  );
}

/** Runtime usage and the workspace dashboard, over the usage rows the runtimes and tasks store. */
export const usageModule: ResourceModule = {
  name: 'usage',
  // The usage rows live in the runtimes module's table, where running tasks write them; the
  // history of older finished tasks is this module's.
  migrate: migrateRunHistory,
  seed(db, ctx) {
    const workspaceId = ctx.seedIds.workspaceId;
    if (workspaceId) seedUsageHistory(db, workspaceId, Date.parse(ctx.now()));
  },
  routes(app, ctx) {
    const RT = ['runtimeId'];
    mountRoutes(
      app,
      ctx,
      RUNTIME_ENDPOINTS,
      toRoutes(switchable(runtimeUsageHandlers), { getRuntimeUsage: RT, getRuntimeUsageByAgent: RT, getRuntimeUsageByHour: RT }),
    );
    mountRoutes(app, ctx, USAGE_ENDPOINTS, toRoutes(switchable(dashboardHandlers)));
  },
};
