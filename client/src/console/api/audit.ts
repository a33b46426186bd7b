import type { PageRequest, Paged, PersonRef } from './common';
import { get, withQuery } from './consoleFetch';

/** One change made through the desk: who, when, what, and the record before and after. */
export interface AuditEntry {
  id: number;
  staff: PersonRef;
  action: string;
  entity: string;
  entity_id: number;
  before: Record<string, unknown> | null;
  after: Record<string, unknown> | null;
  created_at: string;
}

export type AuditList = Paged<AuditEntry>;

export const fetchAudit = (filters: { entity: string }, page: PageRequest) =>
  get<AuditList>(withQuery('/apiadmin/audit', { entity: filters.entity, ...page }));
