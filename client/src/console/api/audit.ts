/*
 * Fetches one page of the audit list, sending the entity filter and paging as query parameters.
 */
import type { AuditList } from '@tulvanta/contract';
import type { PageRequest } from './common';
import { get, withQuery } from './consoleFetch';

export const fetchAudit = (filters: { entity: string }, page: PageRequest) =>
  get<AuditList>(withQuery('/apiadmin/audit', { entity: filters.entity, ...page }));
