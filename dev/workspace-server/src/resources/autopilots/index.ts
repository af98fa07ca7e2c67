/*
 * Registers the autopilot resource: its tables, its request handlers and the webhook receiver. The
 * framework hands `migrate` the database and `routes` the app with its context; each handler is
 * paired with the path parameters it reads.
 */
import { AUTOPILOT_ENDPOINTS } from '@ondix/core';
import type { ResourceModule } from '../../framework/context';
import { laterOn, mountRoutes, toRoutes } from '../../framework/route-kit';
import { makeAutopilotHandlers } from './handlers';
import { AUTOPILOTS_SQL } from './sql';
import { mountWebhookReceiver } from './webhook-receiver';

export { autopilotSeedModule } from './seed';

/**
 * These are the keys handlers find in `params`: a run is triggered by `id`, but read by
 * `autopilotId` and `runId`.
 */
const ID = ['id'];
const TRIGGER = ['autopilotId', 'triggerId'];
const DELIVERY = ['autopilotId', 'deliveryId'];

export const autopilotsModule: ResourceModule = {
  name: 'autopilots',
  migrate: (db) => db.exec(AUTOPILOTS_SQL),
  routes(app, ctx) {
    mountRoutes(
      app,
      ctx,
      AUTOPILOT_ENDPOINTS,
      toRoutes(
        makeAutopilotHandlers(() => ctx.settings.publicUrl),
        {
          getAutopilot: ID,
          updateAutopilot: ID,
          deleteAutopilot: ID,
          triggerAutopilot: ID,
          listAutopilotRuns: ID,
          getAutopilotRun: ['autopilotId', 'runId'],
          createAutopilotTrigger: ['autopilotId'],
          updateAutopilotTrigger: TRIGGER,
          deleteAutopilotTrigger: TRIGGER,
          rotateAutopilotTriggerWebhookToken: TRIGGER,
          listAutopilotDeliveries: ['autopilotId'],
          getAutopilotDelivery: DELIVERY,
          replayAutopilotDelivery: DELIVERY,
        },
      ),
    );
    // The receiver builds its own run context, and `startRun` needs a `later` in it to end the
    // run.
    mountWebhookReceiver(app, ctx, laterOn(app));
  },
};
