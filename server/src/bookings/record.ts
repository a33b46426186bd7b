import {
  CANCELLED,
  COMPLETED,
  PENDING,
  type Booking,
  type DevoteeBooking,
  type Pickup,
} from '@tulvanta/contract';
import type { Selectable } from 'kysely';
import type { DisposalAttemptsTable } from '../db/tables/disposals.js';
import { formatLocal } from '../time.js';
import type { ListedBooking } from './repository.js';

/** A booking as both the devotee and the agent receive it; photos and the handover code are not in it. */
function baseRecord(row: ListedBooking, timeZone: string): Booking {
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

const firstName = (name: string) => name.trim().split(/\s+/)[0] ?? '';
const isOpen = (status: string) => status !== COMPLETED && status !== CANCELLED;

/**
 * One of the devotee's own bookings: its handover code while it is open, who is coming once an
 * agent has it, and the last failed visit while it waits again.
 */
export function devoteeRecord(
  row: ListedBooking,
  timeZone: string,
  agent: { name: string; phone: string } | undefined,
  attempt: Selectable<DisposalAttemptsTable> | undefined,
): DevoteeBooking {
  return {
    ...baseRecord(row, timeZone),
    ...(isOpen(row.status) && row.handover_code ? { handover_code: row.handover_code } : {}),
    agent: agent && isOpen(row.status) ? { first_name: firstName(agent.name), phone: agent.phone } : null,
    failed_attempt:
      attempt && row.status === PENDING
        ? { at: formatLocal(attempt.created_at, timeZone), reason: attempt.reason, note: attempt.note }
        : null,
  };
}

/** A pickup on the agent's list, with the addresses of its photos; never its handover code. */
export function pickupRecord(row: ListedBooking, timeZone: string, photoCount: number): Pickup {
  return {
    ...baseRecord(row, timeZone),
    photos: Array.from({ length: photoCount }, (_, i) => ({
      n: i + 1,
      url: `apidisposals/pickups/${row.id}/photos/${i + 1}`,
      thumb_url: `apidisposals/pickups/${row.id}/photos/${i + 1}?size=thumb`,
    })),
  };
}
