import type { CollectionPoint } from '@tulvanta/contract';
import { hasId, isRecord, optionalListOf } from './check';
import { send } from './send';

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
