/*
 * Checks, on PostgreSQL only, how the service copes when its database connections die or the
 * database cannot be reached. The app under test connects through a TCP proxy that a test can
 * reset, stop and open again, while `t` keeps a direct connection for signing in and for ending
 * other connections. Both use the same database, so a token obtained through `t` is valid in the
 * app behind the proxy.
 */
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.js';
import { openDatabase, type DatabaseHandle } from '../../src/db/database.js';
import { withStartupLock } from '../../src/db/startupLock.js';
import { DatabaseUnavailable } from '../../src/db/unavailable.js';
import { createDemoApp, DEMO, type TestApp } from '../testApp.js';
import { until } from '../until.js';
import { startTcpProxy, type TcpProxy } from './tcpProxy.js';

/**
 * Without the variable the optional chain gives undefined, which `!!` turns into false, and the
 * whole suite is skipped.
 */
const onPostgres = !!process.env.DATABASE_URL?.startsWith('postgres');

const AWAY = 'The service cannot reach its records just now. Please try again in a few seconds.';

describe.runIf(onPostgres)('a PostgreSQL connection lost under the service', () => {
  let t: TestApp;
  let proxy: TcpProxy;
  let handle: DatabaseHandle;
  let app: FastifyInstance;
  let log: { level: number; msg: string; err?: { stack?: string }; refused?: number }[];
  let token: string;

  beforeEach(async () => {
    // Sessions are read from the database on every request, so each request needs it.
    t = await createDemoApp({ SESSION_CACHE_SECONDS: '0', ANSWER_CACHE_SECONDS: '0' });
    const direct = new URL(t.config.databaseUrl);
    // A URL that names no port has an empty `port`, so PostgreSQL's usual 5432 is used.
    proxy = await startTcpProxy({ host: direct.hostname, port: Number(direct.port || 5432) });
    const config = {
      ...t.config,
      databaseUrl: proxy.through(t.config.databaseUrl),
      logLevel: 'info' as const,
    };
    // Limits of two seconds keep an attempt on a dead link from holding up the test.
    handle = openDatabase(config.databaseUrl, { connectTimeoutMs: 2000, statementTimeoutMs: 2000 });
    log = [];
    app = await buildApp(config, {
      database: handle,
      notifyWorker: false,
      logStream: { write: (line: string) => void log.push(JSON.parse(line)) },
    });
    await app.ready();
    token = await t.signIn(DEMO.asha.phone);
  });

  // The app closes before the database handle it uses, and the handle before the proxy its
  // connections run through. One test has already closed the app itself, so a second close must do
  // no harm.
  afterEach(async () => {
    await app.close();
    await handle.close();
    await proxy.close();
    await t.close();
  });

  const details = () =>
    app.inject({
      method: 'GET',
      url: '/apicustomers/details',
      headers: { authorization: `Bearer ${token}` },
    });
  const ready = () => app.inject({ method: 'GET', url: '/readyz' });

  it.each([
    ['cut on the network', async () => proxy.reset()],
    [
      'ended by the server (57P01)',
      async () => {
        // Run over the direct connection, it ends every other backend on this database and spares
        // its own, so the query can finish.
        await sql`select pg_terminate_backend(pid) from pg_stat_activity
          where datname = current_database() and pid <> pg_backend_pid()`.execute(t.db);
      },
    ],
  ])(
    '%s while a transaction holds it: that work fails as unavailable, and the process goes on',
    async (_, cut) => {
      // The first statement makes sure the transaction really holds a working connection; the
      // second is the one that meets the loss.
      const held = handle.db.transaction().execute(async (tx) => {
        await sql`select 1`.execute(tx);
        await cut();
        await sql`select 1`.execute(tx);
      });
      await expect(held).rejects.toBeInstanceOf(DatabaseUnavailable);
      await until('answering again', async () => (await details()).statusCode === 200);
      await until('ready again', async () => (await ready()).statusCode === 200);
    },
  );

  it('refuses with 503 and Retry-After while the database is away, counted in one line, and answers once it is back', async () => {
    expect((await details()).statusCode).toBe(200);
    await proxy.stop();
    const refused = await Promise.all(Array.from({ length: 20 }, details));
    for (const res of refused) {
      expect(res.statusCode).toBe(503);
      expect(res.headers['retry-after']).toBe('5');
      expect(res.json()).toEqual({ error: AWAY });
    }
    const notReady = await ready();
    expect(notReady.statusCode).toBe(503);
    expect(notReady.headers['retry-after']).toBe('10');

    await proxy.open();
    await until('answering again', async () => (await details()).statusCode === 200);
    await until('ready again', async () => (await ready()).statusCode === 200);
    // The log is read only after the app has closed, so no line is added while it is counted.
    await app.close();
    // No line with a stack for each refusal: one summary counts them.
    expect(log.filter((l) => l.level >= 50)).toEqual([]);
    const summaries = log.filter((l) => l.msg === 'requests refused with 503 in the last second');
    // The 20 refusals may fall into more than one second, so the summaries are added up. Other
    // refused requests may count too, hence at least 20.
    expect(summaries.reduce((n, l) => n + (l.refused ?? 0), 0)).toBeGreaterThanOrEqual(20);
  });

  it('lets the start-up lock lose its connection without ending the process', async () => {
    // Finds lock connections by their query text. This query contains the same words, so its own
    // backend has to be left out.
    const lockHolders = () =>
      sql<{ pid: number }>`select pid from pg_stat_activity
        where datname = current_database() and query like '%pg_advisory_lock%' and pid <> pg_backend_pid()`.execute(
        t.db,
      );
    const done = await withStartupLock(handle, t.config.databaseUrl, async () => {
      await sql`select pg_terminate_backend(pid) from pg_stat_activity
        where datname = current_database() and query like '%pg_advisory_lock%' and pid <> pg_backend_pid()`.execute(
        t.db,
      );
      // Keeps the locked work running until the server no longer lists the connection, so the loss
      // falls inside it.
      await until('the lock connection ended', async () => (await lockHolders()).rows.length === 0);
      return 'done';
    });
    expect(done).toBe('done');
  });
});
