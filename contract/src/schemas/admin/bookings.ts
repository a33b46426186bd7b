import Type, { type Static } from 'typebox';
import { DISPOSAL_STATUSES } from '../../constants/disposals.js';
import { STATUS_ACTORS } from '../../constants/admin.js';
import { DeskCursorQuery, DeskPageQuery, Paged, PersonRef, SearchText } from './common.js';

const Status = Type.Enum(DISPOSAL_STATUSES);
const CalendarDate = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });

/**
 * GET /apiadmin/bookings: `from`/`to` bound the pickup date (inclusive); `q` matches the name,
 * phone, address or booking number; `unassigned=1` keeps pickups no agent holds. The queue
 * (unassigned "Pending" pickups, earliest pickup first) comes first, then the rest, latest pickup first.
 */
export const AdminBookingQuery = Type.Object({
  ...DeskPageQuery.properties,
  ...DeskCursorQuery.properties,
  status: Type.Optional(Status),
  agent_id: Type.Optional(Type.Integer({ minimum: 1, maximum: 2147483647 })),
  from: Type.Optional(CalendarDate),
  to: Type.Optional(CalendarDate),
  q: Type.Optional(SearchText),
  unassigned: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1)])),
});
export type AdminBookingQuery = Static<typeof AdminBookingQuery>;

/** A pickup as the desk lists it. */
export const AdminBooking = Type.Object({
  id: Type.Integer(),
  status: Type.String(),
  name: Type.String(),
  phone: Type.String(),
  address: Type.String(),
  pickup_date: Type.String(),
  time_slot: Type.String(),
  destination_center: Type.String(),
  /** The devotee who booked it. */
  customer: PersonRef,
  /** The agent who holds it, or null while it waits in the queue. */
  agent: Type.Union([PersonRef, Type.Null()]),
  photo_count: Type.Integer(),
  booking_date: Type.String(),
  created_at: Type.String(),
  updated_at: Type.String(),
});
export type AdminBooking = Static<typeof AdminBooking>;

export const AdminBookingList = Paged(AdminBooking);
export type AdminBookingList = Static<typeof AdminBookingList>;

/** One photo of a pickup: its address is an authorised route of the desk, never a public file. */
export const AdminBookingPhoto = Type.Object({
  n: Type.Integer(),
  mime: Type.String(),
  /** "apiadmin/bookings/<id>/photos/<n>", below the service's base address; needs the staff token. */
  url: Type.String(),
});
export type AdminBookingPhoto = Static<typeof AdminBookingPhoto>;

/** One change of a pickup's status, by anyone. */
export const StatusChange = Type.Object({
  at: Type.String(),
  actor: Type.Object({
    kind: Type.Enum(STATUS_ACTORS),
    /** The customer or staff id; null for the service itself. */
    id: Type.Union([Type.Integer(), Type.Null()]),
    name: Type.String(),
  }),
  /** Null for the booking being made. */
  from: Type.Union([Type.String(), Type.Null()]),
  to: Type.String(),
  note: Type.String(),
});
export type StatusChange = Static<typeof StatusChange>;

/** A visit where the agent could not collect; the pickup went back to the queue. */
export const FailedVisit = Type.Object({
  at: Type.String(),
  agent: Type.Object({ id: Type.Union([Type.Integer(), Type.Null()]), name: Type.String() }),
  /** One of ATTEMPT_REASONS. */
  reason: Type.String(),
  note: Type.String(),
  /** "apiadmin/bookings/<id>/attempts/<n>/photo" when the agent took one; needs the staff token. */
  photo_url: Type.Union([Type.String(), Type.Null()]),
});
export type FailedVisit = Static<typeof FailedVisit>;

/** GET /apiadmin/bookings/:id: everything the devotee sent, the photos and the whole history, oldest first. */
export const AdminBookingDetail = Type.Object({
  ...AdminBooking.properties,
  location_url: Type.String(),
  comments: Type.String(),
  cancel_reason: Type.String(),
  photos: Type.Array(AdminBookingPhoto),
  history: Type.Array(StatusChange),
  /** The visits where the agent could not collect, oldest first. */
  attempts: Type.Optional(Type.Array(FailedVisit)),
});
export type AdminBookingDetail = Static<typeof AdminBookingDetail>;

export const AdminBookingAnswer = Type.Object({ booking: AdminBookingDetail });
export type AdminBookingAnswer = Static<typeof AdminBookingAnswer>;

/** POST /apiadmin/bookings/:id/assign: while "Pending" or "Seva Agent Assigned"; else 409. */
export const AssignBookingBody = Type.Object({
  agent_id: Type.Integer({ minimum: 1, maximum: 2147483647 }),
  note: Type.Optional(Type.String({ maxLength: 500 })),
});
export type AssignBookingBody = Static<typeof AssignBookingBody>;

/** POST /apiadmin/bookings/:id/cancel: before "Completed"; the devotee is shown the reason. */
export const CancelBookingBody = Type.Object({ reason: Type.String({ minLength: 1, maxLength: 500 }) });
export type CancelBookingBody = Static<typeof CancelBookingBody>;

/** GET /apiadmin/bookings/:id/photos/:n */
export const BookingPhotoParams = Type.Object({
  id: Type.Integer({ minimum: 1, maximum: 2147483647 }),
  n: Type.Integer({ minimum: 1, maximum: 100 }),
});
export type BookingPhotoParams = Static<typeof BookingPhotoParams>;
