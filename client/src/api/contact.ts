import { hasId, isRecord, listOf } from './check';
import { postJson, send } from './send';

/** One query the signed-in user sent, as `/apicontact/my_queries` lists it. */
export interface ContactQuery {
  id: number | string;
  /** Exactly "Resolved" once answered; any other text while open. */
  status: string;
  /** "2026-04-12 14:48:23", the device's local time. */
  created_at: string;
  query: string;
  /** The organisation's answer; empty or missing until there is one. */
  admin_notes?: string;
}

/** One ticket the signed-in user raised, as `/apicontact/myTickets` lists it. */
export interface Ticket {
  id: number | string;
  /** "Resolved" and "Closed" are done; any other text is open. */
  status: string;
  priority: string;
  created_at: string;
  subject: string;
  category: string;
  description: string;
  /** The organisation's resolution note; empty or missing until there is one. */
  admin_notes?: string;
}

export interface QueryForm {
  name: string;
  email: string;
  phone: string;
  query: string;
}

export interface TicketForm {
  name: string;
  email: string;
  phone: string;
  category: string;
  priority: string;
  subject: string;
  description: string;
}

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

export function submitTicket({ name, email, phone, category, priority, subject, description }: TicketForm) {
  return send(
    '/apicontact/submitTicket',
    postJson({ name, email, phone, category, priority, subject, description }),
    () => true,
    { failure: 'Failed to submit ticket' },
  );
}

export const fetchMyTickets = () =>
  send('/apicontact/myTickets', undefined, (b) => (isRecord(b) ? listOf(b.tickets, isTicket) : undefined), {
    failure: 'Failed to fetch tickets',
  });
