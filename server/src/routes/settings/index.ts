import { PUBLIC_SETTINGS, Refusal, SettingsAnswer, type PublicSettings } from '@tulvanta/contract';
import type { FastifyRequest } from 'fastify';
import type { AppDeps } from '../../deps.js';
import type { Api } from '../../http/api.js';
import { readSettings } from './repository.js';

/**
 * The app shows the QR image from this address as it stands, so a stored file
 * ("uploads/settings/…") is sent as a full URL on the host the request came to.
 * An address that is already absolute is sent unchanged.
 */
function imageAddress(stored: string, request: FastifyRequest): string {
  if (!stored || /^https?:\/\//i.test(stored)) return stored;
  return `${request.protocol}://${request.host}/${stored.replace(/^\/+/, '')}`;
}

/** The organisation's public settings: the donation QR code, bank details and contact details. */
export async function settingsRoutes(app: Api, deps: AppDeps): Promise<void> {
  const { db } = deps;

  app.get(
    '/apisettings',
    {
      schema: { response: { 200: SettingsAnswer, default: Refusal } },
    },
    async (request, reply) => {
      const stored = await readSettings(db);
      const data = Object.fromEntries(
        PUBLIC_SETTINGS.map((name) => [name, stored.get(name) ?? '']),
      ) as PublicSettings;
      data.payment_scanner = imageAddress(data.payment_scanner, request);
      // The QR address is built from the request's host, so no shared cache may keep it.
      reply.header('cache-control', 'no-store');
      return { success: true, data, online_giving: deps.config.razorpay !== null };
    },
  );
}
