import { API_BASE_URL } from '../../api/apiFetch';
import type { Event, Registration } from '@tulvanta/contract';
import { HOLDS_SEAT } from '@tulvanta/contract/constants';

/** The ids, as text, of the events the devotee holds a seat at. */
export function bookedEventIds(registrations: Registration[]): Set<string> {
  return new Set(
    registrations.filter((r) => HOLDS_SEAT.some((s) => s === r.status)).map((r) => String(r.event_id)),
  );
}

export interface CardState {
  seatsLeft: number;
  full: boolean;
  booked: boolean;
  /** The card's button: only "Register" can be pressed. */
  action: 'Register' | 'Full' | 'Booked';
}

export function cardState(event: Event, booked: Set<string>): CardState {
  const seatsLeft = event.slots - event.booked_seats;
  const full = seatsLeft <= 0;
  const isBooked = booked.has(String(event.id));
  return {
    seatsLeft,
    full,
    booked: isBooked,
    action: isBooked ? 'Booked' : full ? 'Full' : 'Register',
  };
}

/** Where an event's picture is: the base address immediately followed by its path; none without one. */
export function eventImageUrl(mainImage: string | undefined): string | null {
  return mainImage ? API_BASE_URL + mainImage : null;
}
