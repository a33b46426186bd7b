import Type, { type Static } from 'typebox';
import { QUERY_STATUSES, TICKET_PRIORITIES, TICKET_STATUSES } from '../../constants/contact.js';
import { DeskCursorQuery, DeskPageQuery, Paged, SearchText } from './common.js';

/**
 * GET /apiadmin/queries and /apiadmin/tickets, newest first: `q` matches the name, e-mail,
 * phone, subject, text and ticket number; `priority` and `category` apply to tickets.
 */
export const SupportQuery = Type.Object({
  ...DeskPageQuery.properties,
  ...DeskCursorQuery.properties,
  status: Type.Optional(Type.String({ maxLength: 30 })),
  priority: Type.Optional(Type.Enum(TICKET_PRIORITIES)),
  category: Type.Optional(Type.String({ maxLength: 100 })),
  q: Type.Optional(SearchText),
});
export type SupportQuery = Static<typeof SupportQuery>;

/** A message sent through the contact form. */
export const AdminContactQuery = Type.Object({
  id: Type.Integer(),
  /** The signed-in sender; null for a visitor. */
  customer_id: Type.Union([Type.Integer(), Type.Null()]),
  name: Type.String(),
  email: Type.String(),
  phone: Type.String(),
  query: Type.String(),
  status: Type.String(),
  admin_notes: Type.String(),
  created_at: Type.String(),
});
export type AdminContactQuery = Static<typeof AdminContactQuery>;

export const AdminContactQueryList = Paged(AdminContactQuery);
export type AdminContactQueryList = Static<typeof AdminContactQueryList>;

/** A support ticket, with the number its sender was told to keep. */
export const AdminTicket = Type.Object({
  id: Type.Integer(),
  ticket_number: Type.String(),
  customer_id: Type.Union([Type.Integer(), Type.Null()]),
  name: Type.String(),
  email: Type.String(),
  phone: Type.String(),
  category: Type.String(),
  priority: Type.String(),
  subject: Type.String(),
  description: Type.String(),
  status: Type.String(),
  admin_notes: Type.String(),
  created_at: Type.String(),
});
export type AdminTicket = Static<typeof AdminTicket>;

export const AdminTicketList = Paged(AdminTicket);
export type AdminTicketList = Static<typeof AdminTicketList>;

/** POST /apiadmin/queries/:id/respond: the devotee reads `admin_notes` in Contact History. */
export const RespondQueryBody = Type.Object({
  admin_notes: Type.String({ maxLength: 4000 }),
  status: Type.Enum(QUERY_STATUSES),
});
export type RespondQueryBody = Static<typeof RespondQueryBody>;

/** POST /apiadmin/tickets/:id/respond: the devotee reads `admin_notes` in Support History. */
export const RespondTicketBody = Type.Object({
  admin_notes: Type.String({ maxLength: 4000 }),
  status: Type.Enum(TICKET_STATUSES),
});
export type RespondTicketBody = Static<typeof RespondTicketBody>;

export const ContactQueryAnswer = Type.Object({ query: AdminContactQuery });
export type ContactQueryAnswer = Static<typeof ContactQueryAnswer>;
export const TicketAnswer = Type.Object({ ticket: AdminTicket });
export type TicketAnswer = Static<typeof TicketAnswer>;
