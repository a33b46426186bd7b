import type { AppDeps } from './deps.js';
import type { Api } from './http/api.js';
import { answerPrivately } from './http/privateAnswer.js';
import { adminAgentRoutes } from './accounts/desk/agents.js';
import { adminAuditRoutes } from './audit/routes.js';
import { adminAuthRoutes } from './staff/signIn.js';
import { adminBookingRoutes } from './bookings/desk/routes.js';
import { adminCampaignRoutes } from './giving/desk/campaigns.js';
import { adminCollectionPointRoutes } from './collectionPoints/desk/routes.js';
import { adminCustomerRoutes } from './accounts/desk/routes.js';
import { adminDashboardRoutes } from './dashboard/routes.js';
import { adminMediaRoutes } from './media/desk/routes.js';
import { adminEventRoutes } from './events/desk/routes.js';
import { adminDonationRoutes } from './giving/desk/routes.js';
import { adminOutboxRoutes } from './notifications/desk/routes.js';
import { adminSettingsRoutes } from './settings/desk/routes.js';
import { adminStaffRoutes } from './staff/routes.js';
import { adminSupportRoutes } from './support/desk/routes.js';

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
