import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppDeps } from '../../deps.js';
import { readSettings } from './repository.js';

/** The settings anyone may read; nothing else stored under `settings` is ever sent. */
const PUBLIC_SETTINGS = [
  'payment_scanner',
  'bank_account_info',
  'entity_name',
  'phone',
  'email',
  'address',
] as const;

type PublicSettings = Record<(typeof PUBLIC_SETTINGS)[number], string>;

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
export async function settingsRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const { db } = deps;

  app.get(
    '/apisettings',
    {
      schema: {
        response: {
          200: {
            type: 'object',
            properties: {
              success: { type: 'boolean' },
              data: {
                type: 'object',
                properties: Object.fromEntries(PUBLIC_SETTINGS.map((name) => [name, { type: 'string' }])),
              },
            },
          },
        },
      },
    },
    async (request, reply) => {
      const stored = await readSettings(db);
      const data = Object.fromEntries(
        PUBLIC_SETTINGS.map((name) => [name, stored.get(name) ?? '']),
      ) as PublicSettings;
      data.payment_scanner = imageAddress(data.payment_scanner, request);
      // The QR address is built from the request's host, so no shared cache may keep it.
      reply.header('cache-control', 'no-store');
      return { success: true, data };
    },
  );
}
