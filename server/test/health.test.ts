/*
 * Tests the two probes, alive and ready, through the states in which they should differ: a closed
 * database, a lagging event loop and, on Postgres, a lost change listener. In each of them
 * readiness or ordinary requests turn to 503, and the service recovers from the lost listener by
 * itself. Tests store their app in `t` for afterEach to close, and wait with `until` where the
 * change comes some time after its cause.
 */
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/database.js';
import { createTestApp, type TestApp } from './testApp.js';
import { until } from './until.js';

/**
 * False when DATABASE_URL is unset, which skips the listener test at the end.
 */
const onPostgres = !!process.env.DATABASE_URL?.startsWith('postgres');
let t: TestApp;
afterEach(() => t.close());

const get = (url: string) => t.app.inject({ method: 'GET', url });

describe('what a load balancer asks', () => {
  it('answers alive and ready once started', async () => {
    t = await createTestApp();
    expect((await get('/healthz')).json()).toEqual({ status: 'ok' });
    const ready = await get('/readyz');
    expect(ready.statusCode).toBe(200);
    expect(ready.json()).toEqual({ status: 'ready' });
  });

  it('is not ready when the database does not answer, and says so', async () => {
    t = await createTestApp();
    // A separate handle and app, so that closing the database here leaves the one behind `t`
    // usable for its own clean-up.
    const handle = openDatabase(t.config.databaseUrl);
    const app = await buildApp(t.config, { database: handle, logger: false, notifyWorker: false });
    try {
      await app.ready();
      // Closed only after ready(), so the start-up can still use the database and the failure
      // strikes a running service.
      await handle.close();
      const res = await app.inject({ method: 'GET', url: '/readyz' });
      expect(res.statusCode).toBe(503);
      expect(res.json().error).toBe('Not ready: the database does not answer.');
      expect(res.headers['retry-after']).toBe('10');
      // Alive does not depend on the database: a failing answer could make a supervisor restart a
      // process that a restart cannot help.
      expect((await app.inject({ method: 'GET', url: '/healthz' })).statusCode).toBe(200);
    } finally {
      await app.close();
    }
  });

  it('refuses requests with 503 and Retry-After while the event loop lags, but stays alive', async () => {
    // A limit of 1 ms makes the blocking below exceed it by far, whatever the speed of the
    // machine.
    t = await createTestApp({ EVENT_LOOP_DELAY_MAX_MS: '1' });
    expect((await get('/apisettings')).statusCode).toBe(200);
    // The cast is needed because the app's type does not declare this method; it is async because
    // `until` is given a promise-returning check.
    const underPressure = async () => (t.app as unknown as { isUnderPressure(): boolean }).isUnderPressure();
    // Hold the event loop longer than the lag monitor's sampling interval (1 s), as a long
    // synchronous task would, until a request is refused: the limit holds off for a moment after
    // start, when the start-up's own work is all the monitor has seen.
    // Two turns of the event loop, so that its timers (the monitor's among them) have run.
    const turn = () => new Promise((resolve) => setImmediate(resolve));
    let refused = await get('/apisettings');
    // Ends at the first 503 or after five rounds of 1.1 seconds, so a limit that never acts fails
    // the expectation below and does not loop forever.
    for (let tries = 0; refused.statusCode !== 503 && tries < 5; tries++) {
      const blockUntil = Date.now() + 1100;
      while (Date.now() < blockUntil);
      await turn();
      await turn();
      await until('the lag noticed', underPressure);
      refused = await get('/apisettings');
    }
    expect(refused.statusCode).toBe(503);
    expect(refused.headers['retry-after']).toBe('10');
    expect(refused.json()).toEqual({
      error: 'The service is very busy just now. Please try again in a few seconds.',
    });
    // The alive probe is exempt from the limit, so a busy instance is not taken for a dead one.
    expect((await get('/healthz')).statusCode).toBe(200);
  });

  it.runIf(onPostgres)(
    'is not ready while it hears no changes, and ready again once it listens anew',
    async () => {
      t = await createTestApp();
      expect((await get('/readyz')).statusCode).toBe(200);
      // Cuts the listening connection from the server's side. An idle session still shows its last
      // statement, so LISTEN identifies it; the other conditions spare other databases and the
      // session running this query.
      await sql`select pg_terminate_backend(pid) from pg_stat_activity
      where datname = current_database() and query like 'LISTEN%' and pid <> pg_backend_pid()`.execute(t.db);
      await until('not ready', async () => (await get('/readyz')).statusCode === 503);
      expect((await get('/readyz')).json().error).toBe(
        'Not ready: not hearing changes from the other instances.',
      );
      // Nothing is restarted in between, so becoming ready again proves that the app opened a new
      // listening connection itself.
      await until('ready again', async () => (await get('/readyz')).statusCode === 200);
    },
  );
});
