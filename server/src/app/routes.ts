/*
 * Builds the HTTP surface on one Fastify instance: the OpenAPI document and health checks come
 * first, then the route modules, one after another in list order. The same deps object goes to
 * each module, so they share one database, change feed and set of in-memory copies. Each
 * registration is awaited, so a module that throws while registering makes the whole call reject.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { accountRoutes, signInRoutes } from '../accounts/index.js';
import { bookingRoutes } from '../bookings/index.js';
import { collectionPointRoutes } from '../collectionPoints/index.js';
import type { DatabaseHandle } from '../db/database.js';
import type { AppDeps } from '../deps.js';
import { deskRoutes } from '../deskApi.js';
import { eventRoutes } from '../events/index.js';
import { donationRoutes } from '../giving/index.js';
import { healthRoutes } from '../http/health.js';
import { registerOpenApi } from '../http/openapi.js';
import { mediaRoutes } from '../media/index.js';
import { notificationRoutes } from '../notifications/index.js';
import { settingsRoutes } from '../settings/index.js';
import { supportRoutes } from '../support/index.js';

const routeModules = [
  signInRoutes,
  accountRoutes,
  eventRoutes,
  bookingRoutes,
  collectionPointRoutes,
  mediaRoutes,
  settingsRoutes,
  donationRoutes,
  supportRoutes,
  deskRoutes,
  notificationRoutes,
];

/** The OpenAPI document, the health checks and every domain's routes, each module in a scope of its own. */
export async function registerRoutes(
  app: FastifyInstance,
  handle: DatabaseHandle,
  deps: AppDeps,
): Promise<void> {
  await registerOpenApi(app, deps);
  // The write tracker and pool come from the handle, since the deps built in makeDeps carry
  // neither.
  healthRoutes(app, {
    db: handle.db,
    changes: deps.changes,
    writes: handle.writes,
    storage: deps.storageHealth,
    pool: handle.pool,
  });
  for (const register of routeModules) {
    // Fastify gives the plain async wrapper a child scope, so hooks a module adds stay off its
    // siblings, while those already on the app still apply. The type provider changes only
    // compile-time types.
    await app.register(async (scope) => register(scope.withTypeProvider<TypeBoxTypeProvider>(), deps));
  }
}
