import { sql } from 'kysely';
import type { Db, Dialect } from '../db/database.js';
import { sweepIdempotencyKeys } from '../http/idempotency.js';
import { purgeEndedWindows } from '../limits/sharedStore.js';
import { addMs, nowIso } from '../time.js';

const DAY_MS = 24 * 60 * 60 * 1000;
export const PURGE_EVERY_MS = 60 * 60 * 1000;
/**
 * How long past its expiry a session is kept: a clock that jumps ahead by less than this and is
 * set right again has signed nobody out for good.
 */
export const SESSION_KEPT_AFTER_EXPIRY_MS = 7 * DAY_MS;

/**
 * Deletes what no check will ever read again: sessions a week past their expiry, and sign-in
 * codes and unconfirmed e-mail codes older than a day (every limit counts
 * within the last hour), the first answers of creates kept for their repeats past a day, and on
 * PostgreSQL the counters of ended limit windows.
 */
export async function purgeExpired(db: Db, now = new Date(), dialect: Dialect = 'sqlite'): Promise<void> {
  const dayAgo = nowIso(addMs(now, -DAY_MS));
  await db
    .deleteFrom('sessions')
    .where('expires_at', '<=', nowIso(addMs(now, -SESSION_KEPT_AFTER_EXPIRY_MS)))
    .execute();
  await db.deleteFrom('otp_codes').where('created_at', '<', dayAgo).execute();
  await db
    .deleteFrom('email_addresses')
    .where('confirmed_at', 'is', null)
    .where('created_at', '<', dayAgo)
    .execute();
  await sweepIdempotencyKeys(db, now);
  if (dialect === 'postgres') await purgeEndedWindows(db);
}

/**
 * One purge of all the instances on one PostgreSQL: the one that takes the advisory lock purges
 * in its transaction, the others, finding it taken, leave the work to it. SQLite has one process.
 * Answers whether this instance purged.
 */
export async function purgeOnce(db: Db, dialect: Dialect, now = new Date()): Promise<boolean> {
  if (dialect !== 'postgres') {
    await purgeExpired(db, now, dialect);
    return true;
  }
  return db.transaction().execute(async (tx) => {
    const { rows } = await sql<{ taken: boolean }>`
      select pg_try_advisory_xact_lock(hashtext('tulvanta.purge')) as taken`.execute(tx);
    if (!rows[0]?.taken) return false;
    await purgeExpired(tx, now, dialect);
    return true;
  });
}

/** Purges once now and then every hour; the answer stops it, once the purge under way has finished. */
export function schedulePurge(
  db: Db,
  dialect: Dialect,
  onError: (err: unknown) => void,
): () => Promise<void> {
  let running: Promise<unknown> = Promise.resolve();
  const run = () => {
    running = purgeOnce(db, dialect).catch(onError);
  };
  run();
  const timer = setInterval(run, PURGE_EVERY_MS);
  timer.unref();
  return () => {
    clearInterval(timer);
    return running.then(() => undefined);
  };
}
