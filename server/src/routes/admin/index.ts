import type { AppDeps } from '../../deps.js';
import type { Api } from '../../http/api.js';
import { answerPrivately } from '../../http/privateAnswer.js';
import { adminAgentRoutes } from './agents/index.js';
import { adminAuditRoutes } from './audit/index.js';
import { adminAuthRoutes } from './auth/index.js';
import { adminBookingRoutes } from './bookings/index.js';
import { adminCampaignRoutes } from './campaigns/index.js';
import { adminCollectionPointRoutes } from './collection-points/index.js';
import { adminCustomerRoutes } from './customers/index.js';
import { adminDashboardRoutes } from './dashboard/index.js';
import { adminMediaRoutes } from './media/index.js';
import { adminEventRoutes } from './events/index.js';
import { adminDonationRoutes } from './donations/index.js';
import { adminOutboxRoutes } from './outbox/index.js';
import { adminSettingsRoutes } from './settings/index.js';
import { adminStaffRoutes } from './staff/index.js';
import { adminSupportRoutes } from './support/index.js';

/**
 * An area's routes are added here only if its function is listed; importing it isn't enough.
 */
const areas = [
  adminAuthRoutes,
  adminStaffRoutes,
  adminDashboardRoutes,
  adminBookingRoutes,
  adminAgentRoutes,
  adminCollectionPointRoutes,
  adminCustomerRoutes,
  adminSupportRoutes,
  adminAuditRoutes,
  adminOutboxRoutes,
  adminMediaRoutes,
  adminEventRoutes,
  adminSettingsRoutes,
  adminDonationRoutes,
  adminCampaignRoutes,
];

/** The console's API under /apiadmin/: staff sessions only, every change audited. */
export async function adminRoutes(app: Api, deps: AppDeps): Promise<void> {
  app.decorateRequest('staff', null);
  // Every answer of the desk is for the member of staff asking, its sign-in's included.
  app.addHook('onRequest', async (_request, reply) => answerPrivately(reply));
  for (const register of areas) await register(app, deps, deps.staffAuth);
}
