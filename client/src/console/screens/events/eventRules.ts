import type { AdminEvent } from '@tulvanta/contract';
import { API_BASE_URL } from '../../../config';

/** A service time ("2026-04-12 18:30:00") as a date-and-time field holds it ("2026-04-12T18:30"). */
export function toTimeField(serviceTime: string): string {
  const m = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2})/.exec(serviceTime);
  return m ? `${m[1]}T${m[2]}` : '';
}

/** A date-and-time field's value as the service reads a start: "2026-04-12 18:30". */
export function fromTimeField(value: string): string {
  return value.replace('T', ' ');
}

/** The event's picture from the service's base address, or null without one. */
export function pictureOf(event: Pick<AdminEvent, 'main_image'>): string | null {
  if (!event.main_image) return null;
  return `${API_BASE_URL.endsWith('/') ? API_BASE_URL : `${API_BASE_URL}/`}${event.main_image}`;
}

/** "3 of 50 taken". */
export const seatsText = (e: Pick<AdminEvent, 'booked_seats' | 'slots'>) =>
  `${e.booked_seats} of ${e.slots} taken`;
