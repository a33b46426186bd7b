/*
 * Drives an app into refusing requests with 503 because its event loop lags, then compares the
 * refusals the callers saw with those the log reports. The app writes its log into an array of
 * parsed lines, which the test sums and searches. The test app supplies the configuration and the
 * database, while the app under test is a second one with its own handle and a lag limit of 1 ms.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { openDatabase, type DatabaseHandle } from '../src/db/database.js';
import { createTestApp, type TestApp } from './testApp.js';
import { until } from './until.js';

let t: TestApp;
let handle: DatabaseHandle;
let app: FastifyInstance;
afterEach(async () => {
  // Closed in the reverse of the order they were opened: the app uses the handle, and the handle
  // is open on the database of `t`.
  await app.close();
  await handle.close();
  await t.close();
});

interface Line {
  level: number;
  msg: string;
  refused?: number;
  reasons?: Record<string, number>;
}

describe('refusals under pressure in the log', () => {
  it('counts them and writes how many and why once a second, never a line with a stack for each', async () => {
    t = await createTestApp();
    handle = openDatabase(t.config.databaseUrl);
    const log: Line[] = [];
    app = await buildApp(
      { ...t.config, eventLoopDelayMaxMs: 1, logLevel: 'info' },
      {
        database: handle,
        notifyWorker: false,
        logStream: { write: (l: string) => void log.push(JSON.parse(l)) },
      },
    );
    await app.ready();
    const get = () => app.inject({ method: 'GET', url: '/apisettings' });
    const underPressure = async () => (app as unknown as { isUnderPressure(): boolean }).isUnderPressure();
    const turn = () => new Promise((resolve) => setImmediate(resolve));
    // Hold the event loop past the lag monitor's sampling, as in the health checks, until refused.
    let refused = (await get()).statusCode === 503;
    for (let tries = 0; !refused && tries < 5; tries++) {
      const blockUntil = Date.now() + 1100;
      // An empty loop on purpose: awaiting a timer would leave the event loop free, and no lag
      // would build up.
      while (Date.now() < blockUntil);
      await turn();
      await turn();
      await until('the lag noticed', underPressure);
      refused = (await get()).statusCode === 503;
    }
    expect(refused).toBe(true);
    const answers = await Promise.all(Array.from({ length: 200 }, get));
    // The 1 is the refused request that ended the search above; the ones before it were not
    // refused. A request among the 200 that gets through is left out of the count.
    const refusals = 1 + answers.filter((r) => r.statusCode === 503).length;

    const summaries = () => log.filter((l) => l.msg === 'requests refused with 503 in the last second');
    const logged = () => summaries().reduce((n, l) => n + (l.refused ?? 0), 0);
    // Waiting for "at least" lets a count that is too high end the wait, so the exact comparison
    // below reports it.
    await until('every refusal in a summary', async () => logged() >= refusals);
    expect(logged()).toBe(refusals);
    expect(summaries()[0]!.reasons).toEqual({ 'under pressure: eventLoopDelay': summaries()[0]!.refused });
    expect(summaries().length).toBeLessThan(refusals);
    // Level 50 is an error in pino, Fastify's logger, so a refusal logged as an error of its own
    // would show up here.
    expect(log.filter((l) => l.level >= 50)).toEqual([]);
  });
});
