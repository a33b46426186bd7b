import type { AttendanceChance, Event, RegisterBody, Registration } from '@tulvanta/contract';
import { hasId, isRecord, listOf } from './check';
import { postJson, send } from './send';
import { parseServiceTime } from './serviceTime';

/** The registration form sends every field; the event's id as the listing gave it. */
export type RegistrationRequest = Required<RegisterBody> & { attendance_chance: AttendanceChance };

const isEvent = (x: unknown): x is Event => hasId(x) && typeof x.name === 'string';
const isRegistration = (x: unknown): x is Registration => hasId(x) && typeof x.status === 'string';

/** A page of the upcoming events, soonest first, and whether more follow its last one. */
export interface EventPage {
  events: Event[];
  hasMore: boolean;
}

const readEventPage = (b: unknown): EventPage | undefined => {
  const events = isRecord(b) ? listOf(b.events, isEvent) : undefined;
  return events && { events, hasMore: isRecord(b) && b.has_more === true };
};

/**
 * At most `limit` upcoming events, those after the event `before` (from the soonest without it).
 * The event endpoints write their words for the person under `message`.
 */
export const fetchUpcomingEvents = ({ limit, before }: { limit: number; before?: Event['id'] }) => {
  const query = new URLSearchParams({ limit: String(limit) });
  if (before !== undefined) query.set('before', String(before));
  return send(`/apievents/upcoming?${query}`, undefined, readEventPage, {
    failure: 'Failed to load events',
    textField: 'message',
  });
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
