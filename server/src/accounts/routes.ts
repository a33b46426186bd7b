/*
 * Registers the four account route groups on one app, each awaited before the next, so a failure
 * in one skips the rest and reaches the caller.
 */
import type { AppDeps } from '../deps.js';
import type { Api } from '../http/api.js';
import { addressRoutes } from './addresses.js';
import { emailChangeRoutes } from './emailChange.js';
import { languageRoutes } from './language.js';
import { profileRoutes } from './profile.js';

/** The signed-in customer's profile, picture, language and address book. */
export async function accountRoutes(app: Api, deps: AppDeps): Promise<void> {
  await profileRoutes(app, deps);
  await emailChangeRoutes(app, deps);
  await languageRoutes(app, deps);
  await addressRoutes(app, deps);
}
