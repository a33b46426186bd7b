/*
 * Loads the whole settings table into a map by name, and adds settings from a plain object.
 */
import type { Db } from '../../db/database.js';

/** Every stored setting, by name. */
export async function readSettings(db: Db): Promise<Map<string, string>> {
  const rows = await db.selectFrom('settings').select(['name', 'value']).execute();
  return new Map(rows.map((r) => [r.name, r.value]));
}

export async function insertSettings(db: Db, values: Record<string, string>): Promise<void> {
  const rows = Object.entries(values).map(([name, value]) => ({ name, value }));
  // An empty object writes nothing, since an insert without rows is invalid SQL.
  if (rows.length > 0) await db.insertInto('settings').values(rows).execute();
}
