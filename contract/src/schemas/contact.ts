import Type, { type Static } from 'typebox';
import { HasMore } from './paging.js';

// The forms' fields are all text and all checked by the service itself (blank, too long),
// each with a refusal that names the field, so the schema asks no more than text.
const text = Type.Optional(Type.String());

export const QueryBody = Type.Object({ name: text, email: text, phone: text, query: text });
export type QueryBody = Static<typeof QueryBody>;

export const QueryAnswer = Type.Object({
  success: Type.Boolean(),
  id: Type.Integer(),
  message: Type.String(),
});
export type QueryAnswer = Static<typeof QueryAnswer>;

export const TicketBody = Type.Object({
  name: text,
  email: text,
  phone: text,
  /** One of the ticket categories. */
  category: text,
  /** One of TICKET_PRIORITIES. */
  priority: text,
  subject: text,
  description: text,
});
export type TicketBody = Static<typeof TicketBody>;

export const ContactQuery = Type.Object({
  id: Type.Integer(),
  status: Type.String(),
  created_at: Type.String(),
  query: Type.String(),
  /** The organisation's answer, or "". */
  admin_notes: Type.String(),
});
export type ContactQuery = Static<typeof ContactQuery>;

export const QueryList = Type.Object({
  success: Type.Boolean(),
  queries: Type.Array(ContactQuery),
  has_more: HasMore,
});
export type QueryList = Static<typeof QueryList>;

export const Ticket = Type.Object({
  id: Type.Integer(),
  /** "TVX-…", made by the service; the person keeps it to ask after the ticket. */
  ticket_number: Type.String(),
  status: Type.String(),
  priority: Type.String(),
  created_at: Type.String(),
  subject: Type.String(),
  category: Type.String(),
  description: Type.String(),
  /** The organisation's resolution note, or "". */
  admin_notes: Type.String(),
});
export type Ticket = Static<typeof Ticket>;

export const TicketList = Type.Object({
  success: Type.Boolean(),
  tickets: Type.Array(Ticket),
  has_more: HasMore,
});
export type TicketList = Static<typeof TicketList>;

export const TicketCreated = Type.Object({
  success: Type.Boolean(),
  id: Type.Integer(),
  ticket_number: Type.String(),
});
export type TicketCreated = Static<typeof TicketCreated>;

export const TicketCategories = Type.Object({
  success: Type.Boolean(),
  categories: Type.Array(Type.String()),
});
export type TicketCategories = Static<typeof TicketCategories>;
