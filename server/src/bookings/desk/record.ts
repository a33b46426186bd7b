/*
 * Shapes booking rows that the caller has already read into the two records the desk's API answers
 * with. The detail record is built on top of the list record, so a field added to the list shape
 * appears in both.
 */
import type { AdminBooking, AdminBookingDetail } from '@tulvanta/contract';
import type { Selectable } from 'kysely';
import type { DisposalStatusChangesTable } from '../../db/tables/desk.js';
import type { DisposalAttemptsTable } from '../../db/tables/disposals.js';
import { formatLocal } from '../../time.js';
import type { ListedAdminBooking } from './repository.js';

/** A booking as the desk lists it. */
export function deskBookingRecord(row: ListedAdminBooking, timeZone: string): AdminBooking {
  // Only a null agent_id gives a null agent; an id whose joined name is null keeps the id with an
  // empty name. The count goes through Number because some database drivers return counts as
  // strings or bigints.
  return {
    id: row.id,
    status: row.status,
    name: row.name,
    phone: row.phone,
    address: row.address,
    pickup_date: row.pickup_date,
    time_slot: row.time_slot,
    destination_center: row.destination_center,
    customer: { id: row.customer_id, name: row.customer_name },
    agent: row.agent_id !== null ? { id: row.agent_id, name: row.agent_name ?? '' } : null,
    photo_count: Number(row.photo_count ?? 0),
    booking_date: row.booking_date,
    created_at: formatLocal(row.created_at, timeZone),
    updated_at: formatLocal(row.updated_at, timeZone),
  };
}

/** A booking with everything the devotee sent, its photos' private addresses, its history and failed visits. */
export function deskBookingDetail(
  row: ListedAdminBooking,
  photos: { mime: string }[],
  history: Selectable<DisposalStatusChangesTable>[],
  attempts: Selectable<DisposalAttemptsTable>[],
  timeZone: string,
): AdminBookingDetail {
  // The numbers in the URLs are places in the arrays counted from 1, not row ids: the third
  // attempt of booking 15 becomes apiadmin/bookings/15/attempts/3/photo. The attempts must
  // therefore arrive complete and in the order the photo route reads them.
  return {
    ...deskBookingRecord(row, timeZone),
    location_url: row.location_url,
    comments: row.comments,
    cancel_reason: row.cancel_reason,
    photos: photos.map((p, i) => ({
      n: i + 1,
      mime: p.mime,
      url: `apiadmin/bookings/${row.id}/photos/${i + 1}`,
    })),
    history: history.map((h) => ({
      at: formatLocal(h.created_at, timeZone),
      actor: { kind: h.actor_kind, id: h.actor_id, name: h.actor_name },
      from: h.from_status,
      to: h.to_status,
      note: h.note,
    })),
    attempts: attempts.map((a, i) => ({
      at: formatLocal(a.created_at, timeZone),
      agent: { id: a.agent_id, name: a.agent_name },
      reason: a.reason,
      note: a.note,
      photo_url: a.photo_path ? `apiadmin/bookings/${row.id}/attempts/${i + 1}/photo` : null,
    })),
  };
}
