import { sql, type RawBuilder } from 'kysely';
import { isPostgres } from './columns.js';
import type { Db } from './database.js';

/**
 * The database's clock as a stored instant ("2026-12-25T10:00:00.000Z"), for a time another
 * instance compares with its own: every instance reads the same clock, however far their own
 * drift apart. On SQLite, one process on one machine, it is that machine's clock.
 */
export function databaseNow(db: Db): RawBuilder<string> {
  return isPostgres(db as never)
    ? sql<string>`to_char(clock_timestamp() at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`
    : sql<string>`strftime('%Y-%m-%dT%H:%M:%fZ', 'now')`;
}

/**
 * The earlier of `iso` and the database's clock: a moment a process read from its own clock,
 * never later than the database says it is now.
 */
export function notAfterDatabaseNow(db: Db, iso: string): RawBuilder<string> {
  return isPostgres(db as never)
    ? sql<string>`least(${iso}, ${databaseNow(db)})`
    : sql<string>`min(${iso}, ${databaseNow(db)})`;
}

/** What the database's clock reads now. */
export async function databaseTime(db: Db): Promise<Date> {
  const { rows } = await sql<{ now: string }>`select ${databaseNow(db)} as now`.execute(db);
  return new Date(rows[0]!.now);
}

/** How far the database's clock is ahead of this process's (negative when behind), in ms. */
export async function databaseClockOffset(db: Db): Promise<number> {
  const before = Date.now();
  const now = await databaseTime(db);
  return now.getTime() - (before + Date.now()) / 2;
}
