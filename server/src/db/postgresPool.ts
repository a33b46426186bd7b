import type { PostgresPool, PostgresPoolClient } from 'kysely';
import type pg from 'pg';
import { poolWatch, type PoolWatch } from './poolWatch.js';
import { DatabaseUnavailable, isDatabaseAway } from './unavailable.js';

export interface PostgresPoolOptions {
  /** Connections this process keeps at most. */
  poolSize: number;
  /** How long making a connection, or waiting for a free one, may take. */
  connectTimeoutMs: number;
  /** The server cancels a statement running longer (its `statement_timeout`). */
  statementTimeoutMs: number;
}

/** How long after its start a query is given up as unanswered: past the server's own cancel. */
export const queryDeadlineMs = (o: PostgresPoolOptions) => o.statementTimeoutMs + o.connectTimeoutMs;

/**
 * The pool the service queries PostgreSQL through, as Kysely takes it. Every connection has an
 * error handler for its whole life: pg-pool listens only to idle ones, and a checked-out
 * connection that the server ends (a restart, a terminated backend, a cut path) reports its end
 * as an `error` event, which unheard ends the process. A query has a deadline: one the server
 * neither answered nor cancelled by then is on a silent connection, which is cut so the pool
 * replaces it. A query that meets an unreachable or lost database fails with `DatabaseUnavailable`.
 */
export function postgresPool(
  Pool: typeof pg.Pool,
  url: string,
  options: PostgresPoolOptions,
): { pool: PostgresPool; watch: PoolWatch } {
  const deadlineMs = queryDeadlineMs(options);
  const pool = new Pool({
    connectionString: url,
    max: options.poolSize,
    connectionTimeoutMillis: options.connectTimeoutMs,
    statement_timeout: options.statementTimeoutMs,
    // A server host that vanished without a word is found out on idle connections too.
    keepAlive: true,
    keepAliveInitialDelayMillis: 10_000,
  });
  // Each connection's end is met by the query it fails; the event itself needs a listener.
  pool.on('connect', (client) => client.on('error', () => undefined));
  pool.on('error', () => undefined);
  // Anything outstanding is settled within the wait for a connection plus a query's deadline.
  const watch = poolWatch(2 * (options.connectTimeoutMs + deadlineMs));

  const query = async (client: pg.PoolClient, text: string, parameters: readonly unknown[]) => {
    let silent = false;
    const timer = setTimeout(() => {
      silent = true;
      (client as unknown as pg.Client).connection.stream.destroy();
    }, deadlineMs);
    try {
      return await client.query(text, parameters as unknown[]);
    } catch (err) {
      if (silent) {
        throw new DatabaseUnavailable(`the database did not answer within ${deadlineMs} ms`, { cause: err });
      }
      if (isDatabaseAway(err)) {
        throw new DatabaseUnavailable(`the database connection failed: ${(err as Error).message}`, {
          cause: err,
        });
      }
      throw err;
    } finally {
      clearTimeout(timer);
    }
  };

  // One wrapper for each connection, as long as it lives: Kysely keeps its own state per client.
  const wrappers = new WeakMap<pg.PoolClient, PostgresPoolClient>();
  const wrap = (client: pg.PoolClient) => {
    const wrapped = {
      query: (text: string, parameters: readonly unknown[]) => {
        if (typeof text !== 'string') throw new Error('Cursors are not used with this pool');
        return watch.track(query(client, text, parameters));
      },
      release: (destroy?: boolean) => client.release(destroy),
    } as unknown as PostgresPoolClient;
    wrappers.set(client, wrapped);
    return wrapped;
  };

  return {
    watch,
    pool: {
      async connect() {
        let client: pg.PoolClient;
        try {
          client = await watch.track(pool.connect());
        } catch (err) {
          throw new DatabaseUnavailable(`no connection to the database: ${(err as Error).message}`, {
            cause: err,
          });
        }
        return wrappers.get(client) ?? wrap(client);
      },
      end: () => pool.end(),
    },
  };
}
