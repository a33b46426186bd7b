/*
 * Turns database rows into the records the desk's API answers with. Stored instants become local
 * times in the organisation's zone, and an event's stage is worked out when the record is built,
 * from its start and cancellation.
 */
import type { AdminEvent, AdminEventRegistration, EventStage } from '@tulvanta/contract';
import { formatLocal, nowIso } from '../../time.js';
import type { EventWithSeats, RegistrationWithDevotee } from './repository.js';

export function stageOf(e: { start_at: string; cancelled_at: string | null }, now = nowIso()): EventStage {
  if (e.cancelled_at) return 'Cancelled';
  // Compared as text, which follows time for ISO-8601 UTC strings of one format. An event starting
  // exactly now is "Past", as in the filter of listEvents.
  return e.start_at > now ? 'Upcoming' : 'Past';
}

export function deskEventRecord(e: EventWithSeats, timeZone: string): AdminEvent {
  return {
    id: e.id,
    name: e.name,
    start_date: formatLocal(e.start_at, timeZone),
    address: e.address,
    slots: e.slots,
    booked_seats: Number(e.booked_seats ?? 0),
    main_image: e.main_image,
    description: e.description,
    stage: stageOf(e),
    cancel_reason: e.cancel_reason,
    created_at: formatLocal(e.created_at, timeZone),
  };
}

export function deskRegistrationRecord(r: RegistrationWithDevotee, timeZone: string): AdminEventRegistration {
  return {
    id: r.id,
    event_id: r.event_id,
    customer: { id: r.customer_id, name: r.customer_name },
    phone: r.phone ?? '',
    email: r.email_id ?? '',
    attendance_chance: r.attendance_chance,
    status: r.status,
    admin_comment: r.admin_comment,
    created_at: formatLocal(r.created_at, timeZone),
  };
}
