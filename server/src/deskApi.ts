/*
 * Assembles the desk's API on one Fastify instance. deskRoutes first prepares what the areas
 * share, a staff property on the request and a hook that marks answers as private, and then hands
 * the instance to the areas' register functions in turn. They receive the same deps, and
 * deps.staffAuth as the guards they put on their routes.
 */
import type { AppDeps } from './deps.js';
import type { Api } from './http/api.js';
import { answerPrivately } from './http/privateAnswer.js';
import { deskAccountRoutes, deskAgentRoutes } from './accounts/index.js';
import { deskAuditRoutes } from './audit/index.js';
import { deskSignInRoutes, deskStaffRoutes } from './staff/index.js';
import { deskBookingRoutes } from './bookings/index.js';
import { deskCampaignRoutes, deskDonationRoutes } from './giving/index.js';
import { deskCollectionPointRoutes } from './collectionPoints/index.js';
import { deskDashboardRoutes } from './dashboard/index.js';
import { deskMediaRoutes } from './media/index.js';
import { deskEventRoutes } from './events/index.js';
import { deskOutboxRoutes } from './notifications/index.js';
import { deskSettingsRoutes } from './settings/index.js';
import { deskSupportRoutes } from './support/index.js';

const areas = [
  deskSignInRoutes,
  deskStaffRoutes,
  deskDashboardRoutes,
  deskBookingRoutes,
  deskAgentRoutes,
  deskCollectionPointRoutes,
  deskAccountRoutes,
  deskSupportRoutes,
  deskAuditRoutes,
  deskOutboxRoutes,
  deskMediaRoutes,
  deskEventRoutes,
  deskSettingsRoutes,
  deskDonationRoutes,
  deskCampaignRoutes,
];

/** The console's API under /apiadmin/: staff sessions only, every change audited. */
export async function deskRoutes(app: Api, deps: AppDeps): Promise<void> {
  // Starts as null, so a handler that reads request.staff!.id needs a guard to have filled it
  // first.
  app.decorateRequest('staff', null);
  // Every answer of the desk is for the member of staff asking, its sign-in's included.
  app.addHook('onRequest', async (_request, reply) => answerPrivately(reply));
  // Awaited one by one: an area that fails to register rejects deskRoutes, and those after it are
  // not registered.
  for (const register of areas) await register(app, deps, deps.staffAuth);
}
