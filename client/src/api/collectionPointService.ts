import { hasId, isRecord, optionalListOf } from './check';
import { send } from './send';

/** A place a service agent serves; `is_primary` 1 marks their main hub. */
export interface CollectionPoint {
  id: number | string;
  flat_no?: string | null;
  full_address?: string | null;
  landmark?: string | null;
  city?: string | null;
  pin_code?: string | null;
  is_primary?: number | string | null;
  map_url?: string | null;
  start_date?: string | null;
}

const isPoint = (x: unknown): x is CollectionPoint => hasId(x);

export const collectionPointService = {
  /** The points assigned to the signed-in agent. */
  fetchAssignedCollectionPoints: () =>
    send(
      '/apicollectionpoints/assigned',
      undefined,
      (b) => (isRecord(b) ? optionalListOf(b.collection_points, isPoint) : undefined),
      { failure: 'Failed to fetch collection points' },
    ),
};
