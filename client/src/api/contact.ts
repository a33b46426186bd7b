import { apiFetch } from './apiFetch';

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

/** A service answer: whether its status was 2xx, and its JSON body. */
export interface Answer<T extends object> {
  ok: boolean;
  body: Partial<T>;
}

// Each call fails only when the request fails or its body is not JSON; the caller judges the answer.
async function answer<T extends object>(res: Response): Promise<Answer<T>> {
  const body: unknown = await res.json();
  return { ok: res.ok, body: body !== null && typeof body === 'object' ? (body as Partial<T>) : {} };
}

const post = (path: string, form: object) => apiFetch(path, { method: 'POST', body: JSON.stringify(form) });

export async function submitQuery(form: QueryForm) {
  const { name, email, phone, query } = form;
  return answer<{ error: string }>(await post('/apicontact/submit', { name, email, phone, query }));
}

export async function fetchMyQueries() {
  return answer<{ queries: ContactQuery[] }>(await apiFetch('/apicontact/my_queries'));
}

export async function fetchTicketCategories() {
  return answer<{ categories: string[] }>(await apiFetch('/apicontact/ticketCategories'));
}

export async function submitTicket(form: TicketForm) {
  const { name, email, phone, category, priority, subject, description } = form;
  return answer<{ error: string }>(
    await post('/apicontact/submitTicket', { name, email, phone, category, priority, subject, description }),
  );
}

export async function fetchMyTickets() {
  return answer<{ tickets: Ticket[] }>(await apiFetch('/apicontact/myTickets'));
}
