/*
 * Lists, adds and changes collection points: adding is a create, so a repeat after a lost answer
 * carries the same key, while a change is a plain post.
 */
import type {
  AdminCollectionPointList,
  CollectionPointAnswer,
  CreateCollectionPointBody,
  UpdateCollectionPointBody,
} from '@tulvanta/contract';
import type { PageRequest } from './common';
import { create, get, post, withQuery } from './consoleFetch';

/**
 * A search of nothing but blanks trims to "", which withQuery then leaves out.
 */
export const fetchCollectionPoints = (filters: { q: string; agent_id: string }, page: PageRequest) =>
  get<AdminCollectionPointList>(
    withQuery('/apiadmin/collection-points', { q: filters.q.trim(), agent_id: filters.agent_id, ...page }),
  );

export const createCollectionPoint = (body: CreateCollectionPointBody) =>
  create<CollectionPointAnswer>('/apiadmin/collection-points', body);

export const updateCollectionPoint = (id: number, body: UpdateCollectionPointBody) =>
  post<CollectionPointAnswer>(`/apiadmin/collection-points/${id}`, body);
