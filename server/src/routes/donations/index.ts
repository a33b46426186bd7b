import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../../deps.js';
import { donationRecord, donationRecordSchema } from './record.js';
import { listDonationsOf } from './repository.js';

/** The signed-in donor's own donations. */
export async function donationRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const { db, config } = deps;

  app.get(
    '/apicustomers/donationHistory',
    {
      preHandler: deps.auth.customer,
      schema: {
        response: {
          200: {
            type: 'object',
            properties: {
              success: { type: 'boolean' },
              donations: { type: 'array', items: donationRecordSchema },
            },
          },
        },
      },
    },
    async (request) => {
      const rows = await listDonationsOf(db, request.customer!.id);
      return { success: true, donations: rows.map((r) => donationRecord(r, config.timeZone)) };
    },
  );
}
