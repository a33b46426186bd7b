/*
 * Checks how the service behaves when its PostgreSQL path keeps connections open but carries no
 * answers. The first suite drives the stuck-connection watch alone, with a hand-moved clock. The
 * second needs a real PostgreSQL server: one app talks to it directly for setup and sign-in, while
 * a second app or change feed reaches the same database through a TCP proxy that the test silences
 * and reopens. Each test leaves its proxy, apps and feeds in shared variables, which the suite's
 * cleanup closes.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.js';
import { postgresFeed, type ChangeFeed } from '../../src/db/changeFeed.js';
import { poolWatch } from '../../src/db/poolWatch.js';
import { createDemoApp, DEMO, type TestApp } from '../testApp.js';
import { until } from '../until.js';
import { startTcpProxy, type TcpProxy } from './tcpProxy.js';

const onPostgres = !!process.env.DATABASE_URL?.startsWith('postgres');

describe('whether the database connections are stuck', () => {
  // The limit is 1000 ms, counted from the start of the work or from the latest settling. The hung
  // promise starts at 5000, so at 6000 exactly 1000 have passed, which is not yet longer. The
  // rejection settles at 6000, so 6900 is only 900 later, and 7001 is 1001 later and counts as
  // stuck.
  it('says stuck only when work is outstanding and none has settled for longer than any may take', async () => {
    let now = 0;
    const watch = poolWatch(1000, () => now);
    now = 5000; // idle time counts for nothing
    expect(watch.stuck()).toBe(false);
    let answer!: () => void;
    const hung = watch.track(new Promise<void>((resolve) => (answer = resolve)));
    now = 6000;
    expect(watch.stuck()).toBe(false);
    const quick = watch.track(Promise.reject(new Error('refused')));
    await quick.catch(() => undefined);
    now = 6900; // a failure settles too: the pool moves on
    expect(watch.stuck()).toBe(false);
    now = 7001;
    expect(watch.stuck()).toBe(true);
    answer();
    await hung;
    expect(watch.stuck()).toBe(false);
  });
});

describe.runIf(onPostgres)('a PostgreSQL path that goes silent', () => {
  let t: TestApp;
  let proxy: TcpProxy;
  const apps: FastifyInstance[] = [];
  const feeds: ChangeFeed[] = [];
  // splice(0) empties the lists as it hands them over, so the next test starts with none. The
  // users of the proxy close before the proxy, and the directly connected app closes last.
  afterEach(async () => {
    for (const app of apps.splice(0)) await app.close();
    for (const feed of feeds.splice(0)) await feed.close();
    await proxy.close();
    await t.close();
  });

  // Builds the second app from the first one's config, changing only the database address and the
  // two timeouts. The token is issued by the direct app, so signing in never depends on the proxy.
  async function throughProxy(env: { connectMs: number; statementMs: number }) {
    t = await createDemoApp({ SESSION_CACHE_SECONDS: '0', ANSWER_CACHE_SECONDS: '0' });
    const direct = new URL(t.config.databaseUrl);
    // URL.port is an empty string when the address names no port, hence the fallback.
    proxy = await startTcpProxy({ host: direct.hostname, port: Number(direct.port || 5432) });
    const app = await buildApp(
      {
        ...t.config,
        databaseUrl: proxy.through(t.config.databaseUrl),
        pgConnectTimeoutMs: env.connectMs,
        pgStatementTimeoutMs: env.statementMs,
      },
      { logger: false, notifyWorker: false },
    );
    await app.ready();
    apps.push(app);
    const token = await t.signIn(DEMO.asha.phone);
    const details = () =>
      app.inject({
        method: 'GET',
        url: '/apicustomers/details',
        headers: { authorization: `Bearer ${token}` },
      });
    const ready = () => app.inject({ method: 'GET', url: '/readyz' });
    return { app, details, ready };
  }

  it('answers /readyz with 503 by its own deadline while requests wait on the silent path', async () => {
    // Queries may run a minute here: readiness must not wait for them.
    const { app, details, ready } = await throughProxy({ connectMs: 60_000, statementMs: 60_000 });
    expect((await details()).statusCode).toBe(200);
    proxy.blackHole();
    // Turns false as soon as the request settles, so finding it still true after the 503 proves
    // that readiness answered first.
    let waiting = true;
    const hung = details().finally(() => (waiting = false));
    const res = await ready();
    expect(res.statusCode).toBe(503);
    expect(res.json().error).toBe('Not ready: the database does not answer in time.');
    expect(waiting).toBe(true);
    expect((await app.inject({ method: 'GET', url: '/healthz' })).statusCode).toBe(200);
    // Resetting the held connections lets the hung request settle now, not after its one-minute
    // timeout.
    await proxy.stop();
    await hung;
  });

  it('refuses the requests caught on it, and answers again once the path carries bytes', async () => {
    const { app, details, ready } = await throughProxy({ connectMs: 500, statementMs: 1000 });
    expect((await details()).statusCode).toBe(200);
    proxy.blackHole();
    const caught = await Promise.all(Array.from({ length: 12 }, details));
    expect(caught.map((r) => r.statusCode)).toEqual(Array(12).fill(503));
    expect((await ready()).statusCode).toBe(503);
    // Every connection it silenced stays silent, as after a lost firewall state: each must be given up.
    await proxy.open();
    await until('answering again', async () => (await details()).statusCode === 200);
    await until('ready again', async () => (await ready()).statusCode === 200);
    expect((await app.inject({ method: 'GET', url: '/healthz' })).statusCode).toBe(200);
  });

  it('takes a silent listening connection for lost, and hears changes again on a new one', async () => {
    t = await createDemoApp();
    const direct = new URL(t.config.databaseUrl);
    proxy = await startTcpProxy({ host: direct.hostname, port: Number(direct.port || 5432) });
    const feed = postgresFeed(t.db, proxy.through(t.config.databaseUrl), { connectTimeoutMs: 500 });
    // The teller bypasses the proxy, so its connection still works while the other feed is cut
    // off.
    const teller = postgresFeed(t.db, t.config.databaseUrl);
    feeds.push(feed, teller);
    const heard: (string[] | null)[] = [];
    feed.topic('sessions').subscribe((keys) => heard.push(keys));
    await feed.start();
    await teller.start();
    proxy.blackHole();
    await until('the feed knows it is deaf', async () => !feed.listening);
    // Whatever copies were kept are dropped: changes may be missed from here on.
    expect(heard).toContainEqual(null);
    await proxy.open();
    await until('listening again', async () => feed.listening);
    // Clears what was heard during the outage, so the match below can come only from a change
    // after reconnecting. The publish waits for listening because PostgreSQL does not keep
    // notifications for absent listeners.
    heard.length = 0;
    teller.topic('sessions').publish(['k1']);
    await until('a change heard', async () => heard.some((k) => k?.[0] === 'k1'));
  });
});
