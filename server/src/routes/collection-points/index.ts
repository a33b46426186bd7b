import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../../deps.js';
import { pointsForAgent, type CollectionPointRow } from './repository.js';

const pointSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    flat_no: { type: 'string' },
    full_address: { type: 'string' },
    landmark: { type: 'string' },
    city: { type: 'string' },
    pin_code: { type: 'string' },
    is_primary: { type: 'integer' },
    map_url: { type: 'string' },
    start_date: { type: 'string' },
  },
} as const;

function pointRecord(p: CollectionPointRow) {
  return {
    id: p.id,
    flat_no: p.flat_no,
    full_address: p.full_address,
    landmark: p.landmark,
    city: p.city,
    pin_code: p.pin_code,
    is_primary: p.is_primary,
    map_url: p.map_url,
    start_date: p.start_date,
  };
}

/** The places a service agent serves. */
export async function collectionPointRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  app.get(
    '/apicollectionpoints/assigned',
    {
      preHandler: deps.auth.agent,
      schema: {
        response: {
          200: {
            type: 'object',
            properties: {
              success: { type: 'boolean' },
              collection_points: { type: 'array', items: pointSchema },
            },
          },
        },
      },
    },
    async (request) => {
      const points = await pointsForAgent(deps.db, request.customer!.id);
      return { success: true, collection_points: points.map(pointRecord) };
    },
  );
}
