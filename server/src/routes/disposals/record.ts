import type { Booking } from '@tulvanta/contract';
import { formatLocal } from '../../time.js';
import type { ListedBooking } from './repository.js';

/** A booking as the app receives it; photos stay private and are not listed. */
export function bookingRecord(row: ListedBooking, timeZone: string): Booking {
  return {
    id: row.id,
    name: row.name,
    phone: row.phone,
    address: row.address,
    full_address: row.address,
    location_url: row.location_url,
    destination_center: row.destination_center,
    pickup_date: row.pickup_date,
    booking_date: row.booking_date,
    time_slot: row.time_slot,
    comments: row.comments,
    status: row.status,
    cancel_reason: row.cancel_reason,
    created_at: formatLocal(row.created_at, timeZone),
  };
}
