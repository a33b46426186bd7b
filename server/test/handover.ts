import type { Db } from '../src/db/database.js';

/** The handover code the service made for a booking, as its devotee reads it. */
export async function codeOf(db: Db, id: number): Promise<string> {
  const row = await db
    .selectFrom('disposals')
    .select('handover_code')
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  return row.handover_code;
}

/** Four digits sure to differ from `code`: each digit moved on by `by` (1 to 9). */
export const otherCode = (code: string, by = 1) => code.replace(/\d/g, (d) => String((Number(d) + by) % 10));
