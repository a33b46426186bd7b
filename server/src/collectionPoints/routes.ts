/*
 * Answers a signed-in agent with the points they serve, main hub first. The guard runs before the
 * handler, which takes the agent's id from request.customer and not from a parameter.
 */
import { CollectionPointList, Refusal, type CollectionPoint } from '@tulvanta/contract';
import type { AppDeps } from '../deps.js';
import type { Api } from '../http/api.js';
import { pointsForAgent, type CollectionPointRow } from './repository.js';

/**
 * Here is_primary goes out as the stored number, whereas the desk's record turns it into a
 * boolean.
 */
function pointRecord(p: CollectionPointRow): CollectionPoint {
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
export async function collectionPointRoutes(app: Api, deps: AppDeps): Promise<void> {
  app.get(
    '/apicollectionpoints/assigned',
    {
      preValidation: deps.auth.agent,
      schema: { response: { 200: CollectionPointList, default: Refusal } },
    },
    async (request) => {
      const points = await pointsForAgent(deps.db, request.customer!.id);
      return { success: true, collection_points: points.map(pointRecord) };
    },
  );
}
