import type { Db } from '../db/database.js';

/** Every stored setting, by name. */
export async function readSettings(db: Db): Promise<Map<string, string>> {
  const rows = await db.selectFrom('settings').select(['name', 'value']).execute();
  return new Map(rows.map((r) => [r.name, r.value]));
}

export async function insertSettings(db: Db, values: Record<string, string>): Promise<void> {
  const rows = Object.entries(values).map(([name, value]) => ({ name, value }));
  if (rows.length > 0) await db.insertInto('settings').values(rows).execute();
}

/** Sets each named setting to its value, adding the ones not stored yet. */
export async function writeSettings(db: Db, values: Record<string, string>): Promise<void> {
  const rows = Object.entries(values).map(([name, value]) => ({ name, value }));
  if (rows.length === 0) return;
  await db
    .insertInto('settings')
    .values(rows)
    .onConflict((oc) => oc.column('name').doUpdateSet((eb) => ({ value: eb.ref('excluded.value') })))
    .execute();
}

/** Replaces the ticket categories with these names, offered in this order. */
export async function replaceTicketCategories(db: Db, names: string[]): Promise<void> {
  await db.deleteFrom('ticket_categories').execute();
  await db
    .insertInto('ticket_categories')
    .values(names.map((name, i) => ({ name, position: i + 1 })))
    .execute();
}
