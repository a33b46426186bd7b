import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { sql } from 'kysely';
import type { Db, Dialect } from '../db/database.js';

type Done = (error: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * Counts one request under `key` in the shared table, in one atomic statement: the first of a
 * window starts it (`timeWindow` from now, on the database's clock, the same for every
 * instance), a later one adds to it, one after the window's end starts the next. Answers the
 * count so far and the milliseconds left of the window (never more than the window: a hit whose
 * transaction began before the one that opened the window would otherwise read a little more).
 */
export async function countHit(
  db: Db,
  key: string,
  timeWindow: number,
): Promise<{ current: number; ttl: number }> {
  const { rows } = await sql<{ current: number; ttl: number }>`
    insert into rate_limits as r (key, hits, reset_at)
    values (${key}, 1, now() + ${timeWindow} * interval '1 millisecond')
    on conflict (key) do update set
      hits = case when r.reset_at <= now() then 1 else r.hits + 1 end,
      reset_at = case when r.reset_at <= now() then excluded.reset_at else r.reset_at end
    returning hits as current,
      least(${timeWindow}, greatest(0, ceil(extract(epoch from (reset_at - now())) * 1000)))::bigint as ttl
  `.execute(db);
  const row = rows[0]!;
  return { current: Number(row.current), ttl: Number(row.ttl) };
}

/** Drops the counters of windows that have ended. */
export async function purgeEndedWindows(db: Db): Promise<void> {
  await sql`delete from rate_limits where reset_at <= now()`.execute(db);
}

/**
 * The store of `@fastify/rate-limit` for several instances on one PostgreSQL: every route's
 * counters live in the `rate_limits` table, one row per route and client address, so a limit
 * counts the requests made to all instances together and outlives a restart. On SQLite there is
 * one process, and the plugin's own memory store serves (answers undefined).
 */
export function sharedLimitStore(db: Db, dialect: Dialect): FastifyRateLimitStoreCtor | undefined {
  if (dialect !== 'postgres') return undefined;
  class SharedStore implements FastifyRateLimitStore {
    constructor(
      _options: unknown,
      private readonly prefix = '',
    ) {}
    incr(key: string, done: Done, timeWindow: number): void {
      countHit(db, this.prefix + key, timeWindow).then(
        (result) => done(null, result),
        (err: Error) => done(err),
      );
    }
    /** A route's own counters, apart from every other route's (the plugin hands it the route as `routeInfo`). */
    child(options: object): FastifyRateLimitStore {
      const route = (options as { routeInfo?: { method?: unknown; url?: unknown } }).routeInfo;
      return new SharedStore(undefined, `${String(route?.method ?? '')} ${String(route?.url ?? '')} `);
    }
  }
  return SharedStore;
}
