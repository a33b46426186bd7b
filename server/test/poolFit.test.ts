/*
 * Checks how many database connections each worker may pool so that all workers together stay
 * within a PostgreSQL server's limit. Two tables run fitPool on made-up limits, one for accepted
 * sizes and one for refusals. The last test reads a live server's limits through readServerSlots
 * and hands them to fitPool; it is skipped unless DATABASE_URL starts with "postgres".
 */
import os from 'node:os';
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { fitPool, MAINTENANCE_HEADROOM, OWN_CONNECTIONS, readServerSlots } from '../src/db/poolFit.js';

const server = process.env.DATABASE_URL;
const onPostgres = !!server?.startsWith('postgres');

describe('the pool fitted to the server', () => {
  it.each([
    // max_connections, reserved, workers, PG_POOL_SIZE → each worker's pool
    [100, 3, 15, undefined, 4],
    [400, 3, 15, undefined, 10],
    [100, 3, 1, undefined, 10],
    [100, 3, 1, 40, 40],
    [100, 3, 4, 20, 20],
  ])(
    'max_connections %i, %i reserved, %i workers, PG_POOL_SIZE %s: %i each',
    (max, reserved, workers, set, pool) => {
      const each = fitPool({ maxConnections: max, reserved }, workers, set);
      expect(each).toBe(pool);
      // First row: 100 less 3 and 5 leaves 92, and 15 workers at 4 + 2 take 90, where a pool of 5
      // would take 105. With 400 there is room for 24 each, yet an unset size stays at 10.
      expect(workers * (each + OWN_CONNECTIONS)).toBeLessThanOrEqual(max - reserved - MAINTENANCE_HEADROOM);
    },
  );

  it.each([
    [
      { maxConnections: 100, reserved: 3 },
      15,
      10,
      'PG_POOL_SIZE 10 with 15 workers needs 180 PostgreSQL connections (10 + 2 for each worker), but the server allows 92 (max_connections 100, less 3 reserved for superusers and 5 kept free for maintenance). Set PG_POOL_SIZE to 4 or less, or leave it unset, lower WORKERS, or raise max_connections.',
    ],
    [
      { maxConnections: 20, reserved: 3 },
      8,
      undefined,
      '8 workers need at least 24 PostgreSQL connections, but the server allows 12 (max_connections 20, less 3 reserved for superusers and 5 kept free for maintenance). Lower WORKERS or raise max_connections.',
    ],
  ])('refuses a start that would exceed the server, naming the numbers', (slots, workers, set, message) => {
    // A string given to toThrow must occur in the message. In the second row even a pool of 1
    // needs 8 * (1 + 2) = 24, so no size is suggested.
    expect(() => fitPool(slots, workers, set)).toThrow(message);
  });

  it.runIf(onPostgres)(
    'reads the limits from the server, and fits every core of this machine within them',
    async () => {
      const c = new pg.Client({ connectionString: server });
      await c.connect();
      // SHOW answers with text, so the value is converted before it is compared with a number.
      const max = Number(
        (await c.query<{ max_connections: string }>('show max_connections')).rows[0]!.max_connections,
      );
      await c.end();
      const slots = await readServerSlots(pg.Client, server!, 5000);
      expect(slots.maxConnections).toBe(max);
      expect(slots.reserved).toBeGreaterThanOrEqual(0);
      const workers = os.availableParallelism();
      const each = fitPool(slots, workers, undefined);
      expect(workers * (each + OWN_CONNECTIONS)).toBeLessThanOrEqual(max - slots.reserved);
    },
  );
});
