/*
 * Finds customers by phone or e-mail and inserts new ones. A lookup with no match gives undefined,
 * and inactive accounts are returned too, so callers check active themselves.
 */
import type { Db } from '../db/database.js';
import type { CustomersTable } from '../db/tables/core.js';
import type { Insertable } from 'kysely';
import type { Identifier } from '../auth/identifier.js';

export function findCustomerByPhone(db: Db, phone: string) {
  return db.selectFrom('customers').selectAll().where('phone', '=', phone).executeTakeFirst();
}

/**
 * Both sides are lowercased, so letter case never hides a match.
 */
export function findCustomerByEmail(db: Db, email: string) {
  return db
    .selectFrom('customers')
    .selectAll()
    .where((eb) => eb(eb.fn('lower', ['email_id']), '=', email.toLowerCase()))
    .executeTakeFirst();
}

export function findCustomerByIdentifier(db: Db, identifier: Identifier) {
  return identifier.kind === 'phone'
    ? findCustomerByPhone(db, identifier.value)
    : findCustomerByEmail(db, identifier.value);
}

/**
 * Sign-up passes its transaction as db, so a failed insert also undoes the detaching before it.
 */
export async function insertCustomer(db: Db, values: Insertable<CustomersTable>): Promise<number> {
  const row = await db.insertInto('customers').values(values).returning('id').executeTakeFirstOrThrow();
  return row.id;
}
