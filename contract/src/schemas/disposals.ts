import Type, { type Static } from 'typebox';
import { BOOKING_MAX_LENGTH } from '../constants/disposals.js';
import { FilePart } from './common.js';
import { HasMore } from './paging.js';

/** One pickup booking, as the service sends it to the devotee and to the agent. */
export const Booking = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  phone: Type.String(),
  address: Type.String(),
  full_address: Type.String(),
  location_url: Type.String(),
  destination_center: Type.String(),
  pickup_date: Type.String(),
  booking_date: Type.String(),
  time_slot: Type.String(),
  comments: Type.String(),
  /** One of DISPOSAL_STATUSES. */
  status: Type.String(),
  /** Why the organisation cancelled the pickup; "" otherwise. */
  cancel_reason: Type.String(),
  created_at: Type.String(),
});
export type Booking = Static<typeof Booking>;

/** A new booking's id, and whether an agent has it yet ("Seva Agent Assigned") or the desk will ("Pending"). */
export const BookingCreated = Type.Object({
  success: Type.Boolean(),
  id: Type.Integer(),
  status: Type.String(),
});
export type BookingCreated = Static<typeof BookingCreated>;

/** How many of the devotee's bookings each tab of My Bookings holds, over every page. */
export const BookingCounts = Type.Object({
  /** Neither completed nor cancelled. */
  active: Type.Integer(),
  /** Completed or cancelled. */
  completed: Type.Integer(),
});
export type BookingCounts = Static<typeof BookingCounts>;

/** `GET /apidisposals/my_bookings`: with `limit`, a page, whether more follow, and the tab counts. */
export const BookingList = Type.Object({
  success: Type.Boolean(),
  data: Type.Array(Booking),
  has_more: HasMore,
  counts: Type.Optional(BookingCounts),
});
export type BookingList = Static<typeof BookingList>;

/** How many of the agent's pickups each tab of their list holds, over every page. */
export const PickupCounts = Type.Object({
  /** Awaiting the handover or collected. */
  assigned: Type.Integer(),
  /** Completed or cancelled. */
  completed: Type.Integer(),
});
export type PickupCounts = Static<typeof PickupCounts>;

/** `GET /apidisposals/my_pickups`: with `limit`, a page, whether more follow, and the tab counts. */
export const PickupList = Type.Object({
  success: Type.Boolean(),
  data: Type.Array(Booking),
  has_more: HasMore,
  counts: Type.Optional(PickupCounts),
});
export type PickupList = Static<typeof PickupList>;

/**
 * The multipart form of a new booking. Its fields are checked by the service itself
 * (blank, too long, a past date, an unknown time slot), each with its own refusal.
 */
export const NewBookingForm = Type.Object({
  name: Type.String({ maxLength: BOOKING_MAX_LENGTH.name }),
  address: Type.String({ maxLength: BOOKING_MAX_LENGTH.address }),
  /** "YYYY-MM-DD", today or later. */
  pickup_date: Type.String(),
  /** One of TIME_SLOTS. */
  time_slot: Type.String(),
  location_url: Type.Optional(Type.String({ maxLength: BOOKING_MAX_LENGTH.location_url })),
  comments: Type.Optional(Type.String({ maxLength: BOOKING_MAX_LENGTH.comments })),
  /** Up to five JPEG, PNG or WebP photos of at most 8 MB each (also taken as "photos"). */
  'photos[]': Type.Optional(Type.Array(FilePart, { maxItems: 5 })),
});

export const UpdateStatusBody = Type.Object({
  /** A number, or the same number as text. */
  id: Type.Union([
    Type.Integer({ minimum: 1, maximum: 2147483647 }),
    Type.String({ pattern: '^[0-9]{1,9}$' }),
  ]),
  /** The step to take: "In Progress" (with the handover code) or "Completed". */
  status: Type.String({ maxLength: 50 }),
  handover_code: Type.Optional(Type.String({ maxLength: 20 })),
});
export type UpdateStatusBody = Static<typeof UpdateStatusBody>;
