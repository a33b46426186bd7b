import Type, { type Static } from 'typebox';
import { HasMore } from './paging.js';

/** An upcoming event with the seats its registrations hold. */
export const Event = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  start_date: Type.String(),
  address: Type.String(),
  slots: Type.Integer(),
  booked_seats: Type.Integer(),
  /** Path of the picture below the service's base address ("uploads/events/…"), or "". */
  main_image: Type.String(),
  description: Type.String(),
});
export type Event = Static<typeof Event>;

/** `GET /apievents/upcoming`: every upcoming event, or with `limit` a page of them. */
export const UpcomingEvents = Type.Object({
  success: Type.Boolean(),
  events: Type.Array(Event),
  has_more: HasMore,
});
export type UpcomingEvents = Static<typeof UpcomingEvents>;

/** One of the devotee's registrations, with its event. */
export const Registration = Type.Object({
  id: Type.Integer(),
  event_id: Type.Integer(),
  event_name: Type.String(),
  start_date: Type.String(),
  address: Type.String(),
  main_image: Type.String(),
  /** One of REGISTRATION_STATUSES. */
  status: Type.String(),
  attendance_chance: Type.String(),
  /** A note from the organisers, or "". */
  admin_comment: Type.String(),
  created_at: Type.String(),
});
export type Registration = Static<typeof Registration>;

export const RegistrationList = Type.Object({
  success: Type.Boolean(),
  registrations: Type.Array(Registration),
});
export type RegistrationList = Static<typeof RegistrationList>;

export const RegisterBody = Type.Object({
  /** A number, or the same number as text. */
  event_id: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 20 })])),
  // The app sends the profile's contact details along; the registration is always the signed-in
  // account's, so they are not stored.
  name: Type.Optional(Type.String({ maxLength: 200 })),
  email: Type.Optional(Type.String({ maxLength: 254 })),
  phone: Type.Optional(Type.String({ maxLength: 30 })),
  /** One of ATTENDANCE_CHANCES. */
  attendance_chance: Type.Optional(Type.String({ maxLength: 10 })),
});
export type RegisterBody = Static<typeof RegisterBody>;

export const RegisterAnswer = Type.Object({
  success: Type.Boolean(),
  message: Type.String(),
  registration: Type.Object({
    id: Type.Integer(),
    event_id: Type.Integer(),
    status: Type.String(),
    attendance_chance: Type.String(),
  }),
});
export type RegisterAnswer = Static<typeof RegisterAnswer>;

/** A devotee giving back their own seat. */
export const CancelRegistrationBody = Type.Object({
  /** A number, or the same number as text. */
  event_id: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 20 })])),
});
export type CancelRegistrationBody = Static<typeof CancelRegistrationBody>;

export const CancelRegistrationAnswer = Type.Object({
  success: Type.Boolean(),
  message: Type.String(),
  registration: Type.Object({
    id: Type.Integer(),
    event_id: Type.Integer(),
    status: Type.String(),
  }),
});
export type CancelRegistrationAnswer = Static<typeof CancelRegistrationAnswer>;
