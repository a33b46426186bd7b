import type { Db } from '../db/database.js';
import { addMs, nowIso } from '../time.js';

const DAY_MS = 24 * 60 * 60 * 1000;
export const PURGE_EVERY_MS = 60 * 60 * 1000;

/**
 * Deletes what no check will ever read again: expired sessions, and sign-in
 * codes and unconfirmed e-mail codes older than a day (every limit counts
 * within the last hour).
 */
export async function purgeExpired(db: Db, now = new Date()): Promise<void> {
  const dayAgo = nowIso(addMs(now, -DAY_MS));
  await db.deleteFrom('sessions').where('expires_at', '<=', nowIso(now)).execute();
  await db.deleteFrom('otp_codes').where('created_at', '<', dayAgo).execute();
  await db
    .deleteFrom('email_addresses')
    .where('confirmed_at', 'is', null)
    .where('created_at', '<', dayAgo)
    .execute();
}

/** Purges once now and then every hour; the answer stops it, once the purge under way has finished. */
export function schedulePurge(db: Db, onError: (err: unknown) => void): () => Promise<void> {
  let running = Promise.resolve();
  const run = () => {
    running = purgeExpired(db).catch(onError);
  };
  run();
  const timer = setInterval(run, PURGE_EVERY_MS);
  timer.unref();
  return () => {
    clearInterval(timer);
    return running;
  };
}
