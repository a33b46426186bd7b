import type { PageRequest, Paged, PersonRef } from './common';
import { get, post, withQuery } from './consoleFetch';

/** A collection point with the agent who serves it. */
export interface AdminCollectionPoint {
  id: number;
  agent: PersonRef;
  flat_no: string;
  full_address: string;
  landmark: string;
  city: string;
  pin_code: string;
  /** The agent's main hub; one per agent. */
  is_primary: boolean;
  map_url: string;
  start_date: string;
  created_at: string;
}

export type CollectionPointList = Paged<AdminCollectionPoint>;

/** What the point form sends, on creation and on edit alike. */
export interface CollectionPointBody {
  agent_id: number;
  flat_no: string;
  full_address: string;
  landmark: string;
  city: string;
  pin_code: string;
  is_primary: boolean;
  map_url: string;
}

export interface CollectionPointAnswer {
  collection_point: AdminCollectionPoint;
}

export const fetchCollectionPoints = (filters: { q: string; agent_id: string }, page: PageRequest) =>
  get<CollectionPointList>(
    withQuery('/apiadmin/collection-points', { q: filters.q.trim(), agent_id: filters.agent_id, ...page }),
  );

export const createCollectionPoint = (body: CollectionPointBody) =>
  post<CollectionPointAnswer>('/apiadmin/collection-points', body);

export const updateCollectionPoint = (id: number, body: Partial<CollectionPointBody>) =>
  post<CollectionPointAnswer>(`/apiadmin/collection-points/${id}`, body);
