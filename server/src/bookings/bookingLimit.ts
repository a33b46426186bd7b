import type { Db } from '../db/database.js';
import { conflict, tooManyRequests } from '../http/errors.js';
import { openBookingCount } from './repository.js';
import { t } from '../i18n/texts/index.js';

const HOUR_MS = 60 * 60 * 1000;

/**
 * Refuses a booking when the devotee already made `perHour` in the last hour.
 * Inside the booking's transaction the devotee's row is locked first
 * (PostgreSQL; SQLite runs one transaction at a time), so simultaneous
 * bookings are counted one after another and the cap holds.
 */
export async function checkBookingRate(
  db: Db,
  customerId: number,
  perHour: number,
  now: Date,
  lock = false,
): Promise<void> {
  if (lock) {
    await db.selectFrom('customers').select('id').where('id', '=', customerId).forUpdate().execute();
  }
  const { made } = await db
    .selectFrom('disposals')
    .select((eb) => eb.fn.countAll<number>().as('made'))
    .where('customer_id', '=', customerId)
    .where('created_at', '>', new Date(now.getTime() - HOUR_MS).toISOString())
    .executeTakeFirstOrThrow();
  if (Number(made) >= perHour) {
    throw tooManyRequests(t.bookingsPerHourSpent);
  }
}

/**
 * Refuses a booking when the devotee already holds `max` open ones (neither completed nor
 * cancelled). Run inside the booking's transaction after the devotee's row is locked, it holds
 * for simultaneous bookings too.
 */
export async function checkOpenBookings(db: Db, customerId: number, max: number): Promise<void> {
  if ((await openBookingCount(db, customerId)) >= max) {
    throw conflict(t.openBookingsFull({ max }));
  }
}
