import type { ContactQuery, QueryBody, Ticket, TicketBody } from '@tulvanta/contract';
import { isRecord } from './check';
import { pageOf, type RowsPage } from './pages';
import { postJson, send } from './send';

/** The forms send every field, each as text. */
export type QueryForm = Required<QueryBody>;
export type TicketForm = Required<TicketBody>;

export function submitQuery({ name, email, phone, query }: QueryForm) {
  return send('/apicontact/submit', postJson({ name, email, phone, query }), () => true, {
    failure: 'Failed to submit query',
    create: true,
  });
}

/** How many queries or tickets one page of a history brings. */
export const HISTORY_PAGE = 20;

/** One page of a history: its rows, and whether older ones follow. */
export type HistoryPage<T> = RowsPage<T>;

/** The signed-in person's queries, newest first, a page at a time (after the row `before`). */
export const fetchMyQueries = (before?: number) =>
  pageOf<ContactQuery>(
    '/apicontact/my_queries',
    'queries',
    { limit: HISTORY_PAGE, before },
    {
      failure: 'Failed to fetch queries',
    },
  );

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
    { failure: 'Failed to submit ticket', create: true },
  );
}

/** The signed-in person's tickets, newest first, a page at a time (after the row `before`). */
export const fetchMyTickets = (before?: number) =>
  pageOf<Ticket>(
    '/apicontact/myTickets',
    'tickets',
    { limit: HISTORY_PAGE, before },
    {
      failure: 'Failed to fetch tickets',
    },
  );
