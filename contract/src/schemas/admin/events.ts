import Type, { type Static } from 'typebox';
import { EVENT_STAGES, REGISTRATION_DECISIONS, REGISTRATION_STATUSES } from '../../constants/events.js';
import { FilePart } from '../common.js';
import { DeskCursorQuery, DeskPageQuery, Paged, PersonRef, SearchText } from './common.js';

/** An event as the desk sees it, with the seats its registrations hold. */
export const AdminEvent = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  /** "2026-04-12 18:30:00" in the organisation's time zone. */
  start_date: Type.String(),
  address: Type.String(),
  slots: Type.Integer(),
  booked_seats: Type.Integer(),
  /** Path of the picture below the service's base address ("uploads/events/…"), or "". */
  main_image: Type.String(),
  description: Type.String(),
  stage: Type.Enum(EVENT_STAGES),
  /** Why the event was called off; "" unless cancelled. */
  cancel_reason: Type.String(),
  created_at: Type.String(),
});
export type AdminEvent = Static<typeof AdminEvent>;

/** GET /apiadmin/events: soonest first within a stage; `q` matches the name and the venue. */
export const AdminEventQuery = Type.Object({
  ...DeskPageQuery.properties,
  ...DeskCursorQuery.properties,
  stage: Type.Optional(Type.Enum(EVENT_STAGES)),
  q: Type.Optional(SearchText),
});
export type AdminEventQuery = Static<typeof AdminEventQuery>;

export const AdminEventList = Paged(AdminEvent);
export type AdminEventList = Static<typeof AdminEventList>;

export const AdminEventAnswer = Type.Object({ event: AdminEvent });
export type AdminEventAnswer = Static<typeof AdminEventAnswer>;

/**
 * POST /apiadmin/events (every text field) and /apiadmin/events/:id (any of them), as
 * multipart form data; `main_image` is a JPEG, PNG or WebP picture, recognised by its bytes.
 */
export const EventForm = Type.Object({
  name: Type.Optional(Type.String({ maxLength: 200 })),
  /** "YYYY-MM-DD HH:MM" or "YYYY-MM-DD HH:MM:SS", in the organisation's time zone. */
  start_date: Type.Optional(Type.String()),
  address: Type.Optional(Type.String({ maxLength: 500 })),
  /** Seats in all: a whole number, never fewer than the seats already held. */
  slots: Type.Optional(Type.String()),
  description: Type.Optional(Type.String({ maxLength: 5000 })),
  main_image: Type.Optional(FilePart),
});

/** POST /apiadmin/events/:id/cancel: every seat held is cancelled and its devotee told why. */
export const CancelEventBody = Type.Object({ reason: Type.String({ minLength: 1, maxLength: 1000 }) });
export type CancelEventBody = Static<typeof CancelEventBody>;

/** A devotee's registration for an event, as the desk sees it. */
export const AdminEventRegistration = Type.Object({
  id: Type.Integer(),
  event_id: Type.Integer(),
  customer: PersonRef,
  phone: Type.String(),
  email: Type.String(),
  attendance_chance: Type.String(),
  status: Type.Enum(REGISTRATION_STATUSES),
  admin_comment: Type.String(),
  created_at: Type.String(),
});
export type AdminEventRegistration = Static<typeof AdminEventRegistration>;

/** GET /apiadmin/events/:id/registrations: in the order they were made; `q` matches name, phone or e-mail. */
export const AdminEventRegistrationQuery = Type.Object({
  ...DeskPageQuery.properties,
  status: Type.Optional(Type.Enum(REGISTRATION_STATUSES)),
  q: Type.Optional(SearchText),
});
export type AdminEventRegistrationQuery = Static<typeof AdminEventRegistrationQuery>;

export const AdminEventRegistrationList = Paged(AdminEventRegistration);
export type AdminEventRegistrationList = Static<typeof AdminEventRegistrationList>;

/** POST /apiadmin/registrations/:id: the devotee sees the status and the comment on their profile. */
export const DecideRegistrationBody = Type.Object({
  status: Type.Enum(REGISTRATION_DECISIONS),
  admin_comment: Type.Optional(Type.String({ maxLength: 1000 })),
});
export type DecideRegistrationBody = Static<typeof DecideRegistrationBody>;

export const AdminEventRegistrationAnswer = Type.Object({ registration: AdminEventRegistration });
export type AdminEventRegistrationAnswer = Static<typeof AdminEventRegistrationAnswer>;

/** An answer that is a CSV file to download. */
export const CsvFile = {
  description: 'A CSV file (UTF-8), one row per record under a header row.',
  content: { 'text/csv': { schema: { type: 'string' } } },
} as const;
