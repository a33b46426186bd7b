import cluster from 'node:cluster';
import { randomBytes } from 'node:crypto';
import { buildApp } from './app.js';
import { superviseWorkers } from './cluster/supervise.js';
import { loadConfig, type Config } from './config.js';
import { fitPool, readServerSlots } from './db/poolFit.js';
import { DATABASE_AWAY_EXIT_CODE, isDatabaseAway } from './db/unavailable.js';

/**
 * The configuration with this process's pool fitted to the server's `max_connections` beside
 * the other workers; a set `PG_POOL_SIZE` that does not fit stops the start with the numbers.
 */
async function withFittedPool(config: Config): Promise<Config> {
  const { default: pg } = await import('pg');
  let slots;
  try {
    slots = await readServerSlots(pg.Client, config.databaseUrl, config.pgConnectTimeoutMs);
  } catch (err) {
    const u = new URL(config.databaseUrl);
    throw new Error(
      `Cannot connect to the database ${u.protocol}//${u.host}${u.pathname}: ${(err as Error).message}`,
      {
        cause: err,
      },
    );
  }
  return { ...config, pgPoolSize: fitPool(slots, config.workers, config.pgPoolSize) };
}

async function startService(): Promise<void> {
  const config = loadConfig();
  const onPostgres = !config.databaseUrl.startsWith('sqlite:');
  if (config.workers > 1 && !onPostgres) {
    console.error('WORKERS is set, but an SQLite database is served by one process: starting one.');
  }
  if (config.workers > 1 && onPostgres && cluster.isPrimary) {
    // The workers answer each other's audio addresses, so without a configured key they share one.
    process.env.MEDIA_LINK_SECRET ||= randomBytes(32).toString('base64url');
    superviseWorkers(config.workers);
    return;
  }

  const app = await buildApp(onPostgres ? await withFittedPool(config) : config);

  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'shutting down: finishing requests in flight');
    // A client that never finishes its request must not hold the process: past the deadline, cut it off.
    setTimeout(() => {
      app.log.warn('shutdown deadline passed: closing the connections still open');
      app.server.closeAllConnections();
    }, config.shutdownDeadlineMs).unref();
    try {
      await app.close();
      process.exit(0);
    } catch (err) {
      app.log.error({ err }, 'shutdown failed');
      process.exit(1);
    }
  };
  process.on('SIGTERM', () => void stop('SIGTERM'));
  process.on('SIGINT', () => void stop('SIGINT'));

  await app.listen({ port: config.port, host: config.host });
}

/** Whether a failed start met a database that was away, rather than a fault that stays. */
function databaseWasAway(err: unknown): boolean {
  for (let e = err; e; e = e instanceof Error ? e.cause : undefined) if (isDatabaseAway(e)) return true;
  return false;
}

/**
 * Reads the configuration, opens the database and listens (or, with `WORKERS`, starts the
 * workers); a start that fails says why and exits, with its own code when the database was away.
 */
export function start(): void {
  startService().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(databaseWasAway(err) ? DATABASE_AWAY_EXIT_CODE : 1);
  });
}
