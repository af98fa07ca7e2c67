/*
 * Joins the billing tables and handlers to the server: migrate runs the table script, and routes
 * passes every handler name as the last list, so a handler added to billingHandlers is in it too.
 */
import { BILLING_ENDPOINTS } from '@ondix/core';
import type { ResourceModule } from '../../framework/context';
import { mountRoutes, toRoutes } from '../../framework/route-kit';
import { billingHandlers } from './handlers';
import { BILLING_SQL } from './sql';

export const billingModule: ResourceModule = {
  name: 'billing',
  migrate: (db) => db.exec(BILLING_SQL),
  routes(app, ctx) {
    // Billing belongs to the signed-in owner, not to a workspace.
    mountRoutes(
      app,
      ctx,
      BILLING_ENDPOINTS,
      toRoutes(billingHandlers, { getCloudBillingCheckoutSession: ['sessionId'] }, Object.keys(billingHandlers)),
    );
  },
};
