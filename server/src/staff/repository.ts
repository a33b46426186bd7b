import type { Insertable } from 'kysely';
import type { Db } from '../db/database.js';
import type { StaffTable } from '../db/tables/desk.js';
import { numberedPageOf } from '../http/paging.js';

export function findStaffByEmail(db: Db, email: string) {
  return db
    .selectFrom('staff')
    .selectAll()
    .where((eb) => eb(eb.fn('lower', ['email']), '=', email.toLowerCase()))
    .executeTakeFirst();
}

export async function insertStaff(db: Db, values: Insertable<StaffTable>) {
  return db.insertInto('staff').values(values).returningAll().executeTakeFirstOrThrow();
}

/** Staff by name, one page. */
export async function listStaff(db: Db, page: { page?: number; per_page?: number }) {
  const { limit, offset } = numberedPageOf(page);
  const [rows, count] = await Promise.all([
    db.selectFrom('staff').selectAll().orderBy('name').orderBy('id').limit(limit).offset(offset).execute(),
    db
      .selectFrom('staff')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
  ]);
  return { rows, total: Number(count.n) };
}
