import type { Db, Dialect } from '../db/database.js';
import { nowIso } from '../time.js';

export const ADDRESS_FIELDS = [
  'flat_no',
  'full_address',
  'landmark',
  'city',
  'state',
  'pin_code',
  'map_url',
] as const;

export type AddressFields = Record<(typeof ADDRESS_FIELDS)[number], string>;

/** A customer's addresses as the app receives them, oldest first. */
export function listAddresses(db: Db, customerId: number) {
  return db
    .selectFrom('customer_addresses')
    .select(['id', ...ADDRESS_FIELDS, 'is_primary'])
    .where('customer_id', '=', customerId)
    .orderBy('id')
    .execute();
}

export function findAddress(db: Db, customerId: number, id: number) {
  return db
    .selectFrom('customer_addresses')
    .select(['id', ...ADDRESS_FIELDS, 'is_primary'])
    .where('customer_id', '=', customerId)
    .where('id', '=', id)
    .executeTakeFirst();
}

/**
 * Holds the customer's row until the caller's transaction ends, so that changes
 * to one customer's addresses run one after another: on PostgreSQL by locking
 * the row; SQLite runs one write transaction at a time, so there the read suffices.
 */
export async function holdCustomer(trx: Db, dialect: Dialect, customerId: number): Promise<void> {
  await trx
    .selectFrom('customers')
    .select('id')
    .where('id', '=', customerId)
    .$if(dialect === 'postgres', (q) => q.forUpdate())
    .executeTakeFirst();
}

export async function hasAddresses(db: Db, customerId: number): Promise<boolean> {
  const row = await db
    .selectFrom('customer_addresses')
    .select('id')
    .where('customer_id', '=', customerId)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

/** Saves a new, not yet primary, address. */
export async function insertAddress(db: Db, customerId: number, fields: AddressFields): Promise<number> {
  const now = nowIso();
  const row = await db
    .insertInto('customer_addresses')
    .values({
      customer_id: customerId,
      ...fields,
      is_primary: 0,
      created_at: now,
      updated_on: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Changes the given fields of one of the customer's addresses; false when it is not theirs. */
export async function updateAddress(
  db: Db,
  customerId: number,
  id: number,
  fields: Partial<AddressFields>,
): Promise<boolean> {
  const result = await db
    .updateTable('customer_addresses')
    .set({ ...fields, updated_on: nowIso() })
    .where('customer_id', '=', customerId)
    .where('id', '=', id)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** Makes one address the customer's primary; the flag leaves the others first. */
export async function makePrimary(trx: Db, customerId: number, id: number): Promise<void> {
  await trx
    .updateTable('customer_addresses')
    .set({ is_primary: 0 })
    .where('customer_id', '=', customerId)
    .where('id', '!=', id)
    .where('is_primary', '=', 1)
    .execute();
  await trx
    .updateTable('customer_addresses')
    .set({ is_primary: 1 })
    .where('customer_id', '=', customerId)
    .where('id', '=', id)
    .execute();
}

/** Makes the oldest remaining address primary, if any remains. */
export async function promoteOldest(trx: Db, customerId: number): Promise<void> {
  const oldest = await trx
    .selectFrom('customer_addresses')
    .select('id')
    .where('customer_id', '=', customerId)
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();
  if (oldest) await makePrimary(trx, customerId, oldest.id);
}

export async function deleteAddress(trx: Db, customerId: number, id: number): Promise<void> {
  await trx
    .deleteFrom('customer_addresses')
    .where('customer_id', '=', customerId)
    .where('id', '=', id)
    .execute();
}

/** Writes the customer's own profile fields and answers the whole row. */
export function updateCustomerProfile(
  db: Db,
  customerId: number,
  values: { name: string; email_id: string | null; alternate_phone: string },
) {
  return db
    .updateTable('customers')
    .set({ ...values, updated_on: nowIso() })
    .where('id', '=', customerId)
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Points the customer at a new picture and answers the path of the one it replaced. */
export async function replaceProfileImage(
  db: Db,
  dialect: Dialect,
  customerId: number,
  storedPath: string,
): Promise<string> {
  return db.transaction().execute(async (trx) => {
    const before = await trx
      .selectFrom('customers')
      .select('profile_image')
      .where('id', '=', customerId)
      .$if(dialect === 'postgres', (q) => q.forUpdate())
      .executeTakeFirstOrThrow();
    await trx
      .updateTable('customers')
      .set({ profile_image: storedPath, updated_on: nowIso() })
      .where('id', '=', customerId)
      .execute();
    return before.profile_image;
  });
}
