import type { AttendanceChance, Event, RegisterBody, Registration } from '@tulvanta/contract';
import { hasId, isRecord, listOf } from './check';
import { pageOf, type PageRequest } from './pages';
import { postJson, send } from './send';
import { parseServiceTime } from './serviceTime';

/** The registration form sends every field; the event's id as the listing gave it. */
export type RegistrationRequest = Required<RegisterBody> & { attendance_chance: AttendanceChance };

const isRegistration = (x: unknown): x is Registration => hasId(x) && typeof x.status === 'string';

/** A page of the upcoming events, soonest first, and whether more follow its last one. */
export interface EventPage {
  events: Event[];
  hasMore: boolean;
}

/**
 * At most `limit` upcoming events, those after the event `before` (from the soonest without it).
 * The event endpoints write their words for the person under `message`.
 */
export const fetchUpcomingEvents = async (request: PageRequest): Promise<EventPage> => {
  const page = await pageOf<Event>('/apievents/upcoming', 'events', request, {
    failure: 'Failed to load events',
    textField: 'message',
  });
  return { events: page.rows, hasMore: page.hasMore };
};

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
    create: true,
  });

/** Gives back the signed-in devotee's seat at the event. */
export const cancelRegistration = (eventId: Registration['event_id']) =>
  send('/apievents/cancel', postJson({ event_id: eventId }), () => true, {
    failure: 'Cancelling the registration failed',
    textField: 'message',
  });

/** An event's start as the device reads it. */
export const parseStartDate = parseServiceTime;
