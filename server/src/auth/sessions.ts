import type { Db } from '../db/database.js';
import type { CustomersTable } from '../db/tables/core.js';
import type { InferResult, Selectable } from 'kysely';
import { addMs, nowIso } from '../time.js';
import { newToken, sha256 } from './tokens.js';

const DAY = 24 * 60 * 60 * 1000;
// A session's expiry moves forward with use, at most once per this interval, to spare writes.
const EXTEND_EVERY = 60 * 60 * 1000;

export type CustomerRow = Selectable<CustomersTable>;

export async function createSession(db: Db, customerId: number, lifetimeDays: number): Promise<string> {
  const token = newToken();
  const now = new Date();
  await db
    .insertInto('sessions')
    .values({
      token_hash: sha256(token),
      customer_id: customerId,
      created_at: nowIso(now),
      last_used_at: nowIso(now),
      expires_at: nowIso(addMs(now, lifetimeDays * DAY)),
    })
    .execute();
  return token;
}

/**
 * The lookup every signed-in request makes, built and compiled once per database: only its
 * parameter changes from one request to the next.
 */
const lookups = new WeakMap<Db, ReturnType<typeof compileLookup>>();
function compileLookup(db: Db) {
  const query = db
    .selectFrom('sessions')
    .innerJoin('customers', 'customers.id', 'sessions.customer_id')
    .selectAll('customers')
    .select(['sessions.last_used_at as session_last_used_at', 'sessions.expires_at as session_expires_at'])
    .where('sessions.token_hash', '=', '')
    // A deactivated account's sessions end at once.
    .where('customers.active', '=', 1);
  const compiled = query.compile();
  return async (tokenHash: string) => {
    const result = await db.executeQuery<InferResult<typeof query>[number]>({
      ...compiled,
      // The token hash is the first parameter; the rest stay as compiled.
      parameters: [tokenHash, ...compiled.parameters.slice(1)],
    });
    return result.rows[0];
  };
}

/**
 * The customer a token belongs to, or null when it is unknown or has expired.
 * A session lives for `lifetimeDays` from its last use. An expired one is refused but kept: a
 * clock that jumped ahead and comes back would otherwise have signed its devotee out for good;
 * the purge deletes it once it is well past its expiry.
 */
export async function customerForToken(
  db: Db,
  token: string,
  lifetimeDays: number,
  now: Date = new Date(),
): Promise<CustomerRow | null> {
  const tokenHash = sha256(token);
  let lookup = lookups.get(db);
  if (!lookup) lookups.set(db, (lookup = compileLookup(db)));
  const row = await lookup(tokenHash);
  if (!row) return null;
  if (row.session_expires_at <= nowIso(now)) return null;
  if (now.getTime() - new Date(row.session_last_used_at).getTime() >= EXTEND_EVERY) {
    await db
      .updateTable('sessions')
      .set({ last_used_at: nowIso(now), expires_at: nowIso(addMs(now, lifetimeDays * DAY)) })
      .where('token_hash', '=', tokenHash)
      .execute();
  }
  const { session_last_used_at: _u, session_expires_at: _e, ...customer } = row;
  return customer;
}

export async function endSession(db: Db, token: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', sha256(token)).execute();
}
