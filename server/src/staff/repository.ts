/*
 * Kysely queries on the `staff` table: one row found by e-mail, one inserted, and one page listed
 * by name and id. Each runs on the connection or transaction its caller passes in.
 */
import type { Insertable } from 'kysely';
import type { Db } from '../db/database.js';
import type { StaffTable } from '../db/tables/desk.js';
import { keyedPage, type DeskPaging, type SortKey } from '../http/paging.js';

export function findStaffByEmail(db: Db, email: string) {
  // Both sides are lower-cased, so an address stored with capitals is still found.
  return db
    .selectFrom('staff')
    .selectAll()
    .where((eb) => eb(eb.fn('lower', ['email']), '=', email.toLowerCase()))
    .executeTakeFirst();
}

/**
 * A unique violation is passed on as it is; addStaff turns it into a conflict.
 */
export async function insertStaff(db: Db, values: Insertable<StaffTable>) {
  return db.insertInto('staff').values(values).returningAll().executeTakeFirstOrThrow();
}

/** Staff by name, then by id: the order of the index `staff_name` (migration 030). */
const BY_NAME: SortKey[] = [
  { ref: 'name', dir: 'asc' },
  { ref: 'id', dir: 'asc' },
];

/** Staff by name, one page. */
export function listStaff(db: Db, page: DeskPaging) {
  const all = () => db.selectFrom('staff');
  return keyedPage(db, page, BY_NAME, all(), all().selectAll(), (r) => [r.name, r.id]);
}
