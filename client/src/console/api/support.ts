/*
 * Lists contact queries and tickets and sends the desk's responses to them. Both lists share one
 * filter shape and one query builder, so a filter added there reaches both.
 */
import type {
  AdminContactQueryList,
  AdminTicketList,
  ContactQueryAnswer,
  TicketAnswer,
} from '@tulvanta/contract';
import type { PageRequest } from './common';
import { get, post, withQuery } from './consoleFetch';

export interface SupportFilters {
  status: string;
  priority: string;
  category: string;
  q: string;
}

/**
 * An empty filter stays in this object and is dropped later by `withQuery`. The trim makes a
 * search of spaces only count as empty too.
 */
const query = (f: SupportFilters, page: PageRequest) => ({
  status: f.status,
  priority: f.priority,
  category: f.category,
  q: f.q.trim(),
  ...page,
});

export const fetchQueries = (f: SupportFilters, page: PageRequest) =>
  get<AdminContactQueryList>(withQuery('/apiadmin/queries', query(f, page)));

export const fetchTickets = (f: SupportFilters, page: PageRequest) =>
  get<AdminTicketList>(withQuery('/apiadmin/tickets', query(f, page)));

export const respondToQuery = (id: number, admin_notes: string, status: string) =>
  post<ContactQueryAnswer>(`/apiadmin/queries/${id}/respond`, { admin_notes, status });

export const respondToTicket = (id: number, admin_notes: string, status: string) =>
  post<TicketAnswer>(`/apiadmin/tickets/${id}/respond`, { admin_notes, status });
