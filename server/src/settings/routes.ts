import { PUBLIC_SETTINGS, Refusal, SettingsAnswer, type PublicSettings } from '@tulvanta/contract';
import type { AppDeps } from '../deps.js';
import type { Api } from '../http/api.js';
import { publicAddress } from '../http/publicAddress.js';
import { readSettings } from './repository.js';

/** The organisation's public settings: the donation QR code, bank details and contact details. */
export async function settingsRoutes(app: Api, deps: AppDeps): Promise<void> {
  const { db } = deps;

  app.get(
    '/apisettings',
    {
      schema: { response: { 200: SettingsAnswer, default: Refusal } },
    },
    async (_request, reply) => {
      const stored = await readSettings(db);
      const data = Object.fromEntries(
        PUBLIC_SETTINGS.map((name) => [name, stored.get(name) ?? '']),
      ) as PublicSettings;
      // The app shows the QR image from this address as it stands.
      data.payment_scanner = publicAddress(data.payment_scanner, deps.config.publicBaseUrl);
      // The settings change at the desk at any time; the app fetches them anew on every visit.
      reply.header('cache-control', 'no-store');
      return { success: true, data, online_giving: deps.config.razorpay !== null };
    },
  );
}
