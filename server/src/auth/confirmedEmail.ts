import type { Db } from '../db/database.js';
import { nowIso } from '../time.js';

/** True when a code sent to this address of the customer was once entered. */
export async function isEmailConfirmed(db: Db, customerId: number, email: string): Promise<boolean> {
  const row = await db
    .selectFrom('email_addresses')
    .select('customer_id')
    .where('customer_id', '=', customerId)
    .where('email', '=', email.toLowerCase())
    .where('confirmed_at', 'is not', null)
    .executeTakeFirst();
  return row !== undefined;
}

/** Records that the customer has shown they read mail at this address (a code sent there was entered). */
export async function markEmailConfirmed(db: Db, customerId: number, email: string, now = new Date()) {
  const confirmed = { confirmed_at: nowIso(now), code_hash: '', code_expires_at: '', attempts: 0 };
  await db
    .insertInto('email_addresses')
    .values({ customer_id: customerId, email: email.toLowerCase(), created_at: nowIso(now), ...confirmed })
    .onConflict((oc) => oc.columns(['customer_id', 'email']).doUpdateSet(confirmed))
    .execute();
}
