import type { Booking } from '@tulvanta/contract';
import { ASSIGNED, CANCELLED, COMPLETED, IN_PROGRESS } from '@tulvanta/contract/constants';
import { formatDate } from '../../i18n/format';

const isClosed = (status: string) => status === COMPLETED || status === CANCELLED;

/** Active (anything not completed or cancelled) and Completed, each in the service's order. */
export function groupBookings(bookings: Booking[]) {
  return {
    active: bookings.filter((b) => !isClosed(b.status)),
    completed: bookings.filter((b) => isClosed(b.status)),
  };
}

/** The badge colours of a booking's status in the tab it is listed in. */
export function bookingBadge(status: string, tab: 'active' | 'completed'): string {
  if (tab === 'completed') {
    return status === CANCELLED ? 'bg-red-100 text-red-800' : 'bg-green-100 text-green-800';
  }
  return status === ASSIGNED || status === IN_PROGRESS
    ? 'bg-blue-100 text-blue-800'
    : 'bg-yellow-100 text-yellow-800';
}

const longDate = { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' } as const;

/** A booking's day as "24 December 2026"; a text that is not a date is shown as it came. */
export function bookingDay(b: Pick<Booking, 'pickup_date' | 'booking_date'>): string {
  const value = b.pickup_date || b.booking_date || '';
  const day = /^(\d{4}-\d{2}-\d{2})/.exec(value)?.[1];
  const date = day ? new Date(`${day}T00:00:00Z`) : null;
  return date && !Number.isNaN(date.getTime()) ? formatDate(date, longDate) : value;
}
