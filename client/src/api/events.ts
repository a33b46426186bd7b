import { hasId, isRecord, listOf } from './check';
import { postJson, send } from './send';
import { parseServiceTime } from './serviceTime';

/** An upcoming event, as `/apievents/upcoming` lists it. */
export interface Event {
  /** Compared as text with a registration's `event_id`. */
  id: number | string;
  name: string;
  /** "2026-04-12 14:48:23", read as the device's local time. */
  start_date: string;
  address: string;
  slots: number;
  booked_seats: number;
  /** Path of the picture below API_BASE_URL, joined with nothing in between. */
  main_image?: string;
  description: string;
}

/** One of the signed-in devotee's registrations, as `/apievents/my_registrations` lists it. */
export interface EventRegistration {
  id: number | string;
  event_id: number | string;
  event_name: string;
  /** "Booked" and "Confirmed" hold a seat; "Rejected" and "Cancelled" do not. */
  status: string;
  attendance_chance: string;
  start_date: string;
  address: string;
  main_image?: string;
  admin_comment?: string;
}

/** The registration statuses that hold a seat; "Rejected" and "Cancelled" do not. */
export const HOLDS_SEAT: readonly string[] = ['Booked', 'Confirmed'];

export type AttendanceChance = '100%' | '50%';

export interface RegistrationRequest {
  event_id: Event['id'];
  name: string;
  email: string;
  phone: string;
  attendance_chance: AttendanceChance;
}

const isEvent = (x: unknown): x is Event => hasId(x) && typeof x.name === 'string';
const isRegistration = (x: unknown): x is EventRegistration => hasId(x) && typeof x.status === 'string';

// The event endpoints write their words for the person under `message`.
export const fetchUpcomingEvents = () =>
  send('/apievents/upcoming', undefined, (b) => (isRecord(b) ? listOf(b.events, isEvent) : undefined), {
    failure: 'Failed to load events',
    textField: 'message',
  });

export const fetchMyRegistrations = () =>
  send(
    '/apievents/my_registrations',
    undefined,
    (b) => (isRecord(b) ? listOf(b.registrations, isRegistration) : undefined),
    { failure: 'Failed to fetch registrations', textField: 'message' },
  );

export const submitRegistration = (request: RegistrationRequest) =>
  send('/apievents/register', postJson(request), () => true, {
    failure: 'Registration failed',
    textField: 'message',
  });

/** An event's start as the device reads it. */
export const parseStartDate = parseServiceTime;
