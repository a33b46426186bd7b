import Type, { type Static } from 'typebox';
import { AGENT, DEVOTEE } from '../../constants/customers.js';
import { AdminBooking } from './bookings.js';
import { DeskCursorQuery, DeskPageQuery, Paged, SearchText } from './common.js';
import { AdminContactQuery, AdminTicket } from './support.js';

/** GET /apiadmin/customers: `q` matches the name, phone or e-mail; by name. */
export const CustomerQuery = Type.Object({
  ...DeskPageQuery.properties,
  ...DeskCursorQuery.properties,
  q: Type.Optional(SearchText),
});
export type CustomerQuery = Static<typeof CustomerQuery>;

/** A person with an account in the member app. */
export const AdminCustomer = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  phone: Type.String(),
  email: Type.String(),
  /** 1 devotee, 2 service agent. */
  customer_type: Type.Integer(),
  promoted_role_id: Type.Union([Type.Integer(), Type.Null()]),
  promoted_role_title: Type.Union([Type.String(), Type.Null()]),
  active: Type.Boolean(),
  created_at: Type.String(),
});
export type AdminCustomer = Static<typeof AdminCustomer>;

export const CustomerList = Paged(AdminCustomer);
export type CustomerList = Static<typeof CustomerList>;

export const AdminRegistration = Type.Object({
  id: Type.Integer(),
  event_id: Type.Integer(),
  event_name: Type.String(),
  status: Type.String(),
  attendance_chance: Type.String(),
  created_at: Type.String(),
});
export type AdminRegistration = Static<typeof AdminRegistration>;

export const AdminDonation = Type.Object({
  id: Type.Integer(),
  /** Rupees, as the app writes them: "501.50". */
  amount: Type.String(),
  donation_type: Type.String(),
  payment_mode: Type.String(),
  created_at: Type.String(),
});
export type AdminDonation = Static<typeof AdminDonation>;

/** GET /apiadmin/customers/:id: the person and everything of theirs, newest first (the latest 100 of each). */
export const CustomerDetail = Type.Object({
  customer: AdminCustomer,
  /** The pickups the person booked. */
  bookings: Type.Array(AdminBooking),
  /** For a service agent, the pickups given to them, latest pickup day first; empty for a devotee. */
  assigned_pickups: Type.Array(AdminBooking),
  registrations: Type.Array(AdminRegistration),
  donations: Type.Array(AdminDonation),
  queries: Type.Array(AdminContactQuery),
  tickets: Type.Array(AdminTicket),
});
export type CustomerDetail = Static<typeof CustomerDetail>;

/**
 * POST /apiadmin/customers/:id: any of — the type (devotee ⇄ agent), a promoted role granted
 * (with its title) or revoked (null), or `active: false`, which ends the person's sessions at
 * once and sends their open pickups back to the queue.
 */
export const UpdateCustomerBody = Type.Object({
  customer_type: Type.Optional(Type.Union([Type.Literal(DEVOTEE), Type.Literal(AGENT)])),
  promoted_role: Type.Optional(
    Type.Union([
      Type.Object({
        id: Type.Integer({ minimum: 1, maximum: 2147483647 }),
        title: Type.String({ minLength: 1, maxLength: 100 }),
      }),
      Type.Null(),
    ]),
  ),
  active: Type.Optional(Type.Boolean()),
});
export type UpdateCustomerBody = Static<typeof UpdateCustomerBody>;

export const AdminCustomerAnswer = Type.Object({ customer: AdminCustomer });
export type AdminCustomerAnswer = Static<typeof AdminCustomerAnswer>;
