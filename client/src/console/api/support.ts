import type { PageRequest, Paged } from './common';
import { get, post, withQuery } from './consoleFetch';

/** A message sent through the contact form. */
export interface AdminContactQuery {
  id: number;
  customer_id: number | null;
  name: string;
  email: string;
  phone: string;
  query: string;
  status: string;
  admin_notes: string;
  created_at: string;
}

export type AdminContactQueryList = Paged<AdminContactQuery>;

/** A support ticket, with the number its sender was told to keep. */
export interface AdminTicket {
  id: number;
  ticket_number: string;
  customer_id: number | null;
  name: string;
  email: string;
  phone: string;
  category: string;
  priority: string;
  subject: string;
  description: string;
  status: string;
  admin_notes: string;
  created_at: string;
}

export type AdminTicketList = Paged<AdminTicket>;

export interface ContactQueryAnswer {
  query: AdminContactQuery;
}

export interface TicketAnswer {
  ticket: AdminTicket;
}

export const QUERY_STATUSES = ['Open', 'Resolved'] as const;
export const TICKET_STATUSES = ['Open', 'In Progress', 'Resolved', 'Closed'] as const;
export const TICKET_PRIORITIES = ['High', 'Medium', 'Low'] as const;

export interface SupportFilters {
  status: string;
  priority: string;
  category: string;
  q: string;
}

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
