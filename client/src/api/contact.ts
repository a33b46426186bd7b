import type { ContactQuery, QueryBody, Ticket, TicketBody } from '@tulvanta/contract';
import { hasId, isRecord, listOf } from './check';
import { postJson, send } from './send';

/** The forms send every field, each as text. */
export type QueryForm = Required<QueryBody>;
export type TicketForm = Required<TicketBody>;

const isQuery = (x: unknown): x is ContactQuery => hasId(x) && typeof x.status === 'string';
const isTicket = (x: unknown): x is Ticket => hasId(x) && typeof x.status === 'string';

export function submitQuery({ name, email, phone, query }: QueryForm) {
  return send('/apicontact/submit', postJson({ name, email, phone, query }), () => true, {
    failure: 'Failed to submit query',
  });
}

export const fetchMyQueries = () =>
  send('/apicontact/my_queries', undefined, (b) => (isRecord(b) ? listOf(b.queries, isQuery) : undefined), {
    failure: 'Failed to fetch queries',
  });

export const fetchTicketCategories = () =>
  send(
    '/apicontact/ticketCategories',
    undefined,
    (b) => (isRecord(b) && Array.isArray(b.categories) ? b.categories.map(String) : undefined),
    { failure: 'Failed to fetch categories' },
  );

/** Raises a ticket; answers the number the service gave it, "" when the answer carries none. */
export function submitTicket({ name, email, phone, category, priority, subject, description }: TicketForm) {
  return send(
    '/apicontact/submitTicket',
    postJson({ name, email, phone, category, priority, subject, description }),
    (b): string | undefined =>
      isRecord(b) ? (typeof b.ticket_number === 'string' ? b.ticket_number.trim() : '') : undefined,
    { failure: 'Failed to submit ticket' },
  );
}

export const fetchMyTickets = () =>
  send('/apicontact/myTickets', undefined, (b) => (isRecord(b) ? listOf(b.tickets, isTicket) : undefined), {
    failure: 'Failed to fetch tickets',
  });
