import type { DatabaseHandle } from './database.js';

/** The session-wide advisory lock that instances starting together take in turn. */
const STARTUP_LOCK = "hashtext('tulvanta.startup')";

/**
 * Runs the start-up writes (migrations, demo data) of one instance at a time. On PostgreSQL an
 * advisory lock is held on a connection of its own, so an instance started beside another waits
 * for it, then finds the schema and the data in place; SQLite has one process.
 */
export async function withStartupLock<T>(
  handle: DatabaseHandle,
  url: string,
  work: () => Promise<T>,
): Promise<T> {
  if (handle.dialect !== 'postgres') return work();
  // The driver is loaded only on PostgreSQL, as the database's own is.
  const { default: pg } = await import('pg');
  const client = new pg.Client({ connectionString: url });
  // A connection the server ends while it holds the lock fails the lock's queries; unheard, its
  // error event would end the process instead of failing the start with a reason.
  client.on('error', () => undefined);
  await client.connect();
  try {
    await client.query(`select pg_advisory_lock(${STARTUP_LOCK})`);
    return await work();
  } finally {
    // Ending the connection lets the lock go even if the unlock itself fails.
    await client.query(`select pg_advisory_unlock(${STARTUP_LOCK})`).catch(() => undefined);
    await client.end();
  }
}
