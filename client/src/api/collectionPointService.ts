import { apiFetch } from './apiFetch';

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

export const collectionPointService = {
  /** The points assigned to the signed-in agent. */
  async fetchAssignedCollectionPoints(): Promise<CollectionPoint[]> {
    const res = await apiFetch('/apicollectionpoints/assigned');
    const body = (await res.json()) as { collection_points?: CollectionPoint[] };
    if (!res.ok) throw new Error('Failed to fetch collection points');
    return Array.isArray(body.collection_points) ? body.collection_points : [];
  },
};
