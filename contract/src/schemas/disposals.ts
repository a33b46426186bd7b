import Type, { type Static } from 'typebox';
import { BOOKING_MAX_LENGTH } from '../constants/disposals.js';
import { FilePart } from './common.js';
import { HasMore } from './paging.js';

/** A booking's id: a number, or the same number as text. */
const BookingId = Type.Union([
  Type.Integer({ minimum: 1, maximum: 2147483647 }),
  Type.String({ pattern: '^[0-9]{1,9}$' }),
]);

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

/** The last time an agent came and could not collect, while the booking waits for a new visit. */
export const FailedAttempt = Type.Object({
  /** "2026-04-12 14:48:23" in the organisation's time zone. */
  at: Type.String(),
  /** One of ATTEMPT_REASONS. */
  reason: Type.String(),
  note: Type.String(),
});
export type FailedAttempt = Static<typeof FailedAttempt>;

/** One of the devotee's own bookings in My Bookings. */
export const DevoteeBooking = Type.Object({
  ...Booking.properties,
  /** The four digits the devotee tells the agent at the handover; only while the booking is open. */
  handover_code: Type.Optional(Type.String()),
  /** Who is coming, once an agent has the pickup. */
  agent: Type.Optional(
    Type.Union([Type.Object({ first_name: Type.String(), phone: Type.String() }), Type.Null()]),
  ),
  /** Set while the booking waits again after an agent could not collect. */
  failed_attempt: Type.Optional(Type.Union([FailedAttempt, Type.Null()])),
});
export type DevoteeBooking = Static<typeof DevoteeBooking>;

/** One photo of a pickup, at addresses only its agent may read (with the session token). */
export const PickupPhoto = Type.Object({
  n: Type.Integer(),
  /** "apidisposals/pickups/<id>/photos/<n>", below the service's base address. */
  url: Type.String(),
  /** The same photo made small, for the card. */
  thumb_url: Type.String(),
});
export type PickupPhoto = Static<typeof PickupPhoto>;

/** One pickup on the agent's list: never its handover code. */
export const Pickup = Type.Object({
  ...Booking.properties,
  photos: Type.Optional(Type.Array(PickupPhoto)),
});
export type Pickup = Static<typeof Pickup>;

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
  data: Type.Array(DevoteeBooking),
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
  data: Type.Array(Pickup),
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
  id: BookingId,
  /** The step to take: "In Progress" (with the booking's handover code) or "Completed". */
  status: Type.String({ maxLength: 50 }),
  handover_code: Type.Optional(Type.String({ maxLength: 20 })),
});
export type UpdateStatusBody = Static<typeof UpdateStatusBody>;

/** `GET /apidisposals/schedule`: what the booking wizard may offer now, as the service will check it. */
export const BookingSchedule = Type.Object({
  success: Type.Boolean(),
  /** Today in the organisation's time zone, "YYYY-MM-DD": the earliest pickup day. */
  today: Type.String(),
  /** The latest pickup day that may be chosen. */
  last_day: Type.String(),
  horizon_days: Type.Integer(),
  /** Today's time slots that have already ended. */
  ended_slots: Type.Array(Type.String()),
  /** The caller's bookings neither completed nor cancelled, and how many may be open at once. */
  open_bookings: Type.Integer(),
  max_open_bookings: Type.Integer(),
});
export type BookingSchedule = Static<typeof BookingSchedule>;

/** `POST /apidisposals/cancel`: the devotee's own booking, before it is collected. */
export const CancelOwnBookingBody = Type.Object({ id: BookingId });
export type CancelOwnBookingBody = Static<typeof CancelOwnBookingBody>;

/** `POST /apidisposals/reschedule`: a new day and slot, under the wizard's rules. */
export const RescheduleBody = Type.Object({
  id: BookingId,
  pickup_date: Type.String({ maxLength: 20 }),
  time_slot: Type.String({ maxLength: 50 }),
});
export type RescheduleBody = Static<typeof RescheduleBody>;

/** The booking after the devotee's change. */
export const BookingChanged = Type.Object({ success: Type.Boolean(), booking: DevoteeBooking });
export type BookingChanged = Static<typeof BookingChanged>;

/** `POST /apidisposals/attempt_failed`, multipart: the assigned agent could not collect. */
export const AttemptFailedForm = Type.Object({
  id: Type.String({ pattern: '^[0-9]{1,9}$' }),
  /** One of ATTEMPT_REASONS. */
  reason: Type.String({ maxLength: 50 }),
  /** Required for "Other". */
  note: Type.Optional(Type.String({ maxLength: 500 })),
  /** One JPEG, PNG or WebP photo of at most 8 MB. */
  photo: Type.Optional(FilePart),
});

/** `?size=thumb` asks for the small copy of a pickup's photo. */
export const PhotoSizeQuery = Type.Object({
  size: Type.Optional(Type.Literal('thumb')),
});
export type PhotoSizeQuery = Static<typeof PhotoSizeQuery>;
