/*
 * Checks that instances of the service sharing one PostgreSQL agree on limits, sessions, kept
 * pages, migration, purging and shared lists. The suite runs only when DATABASE_URL names a
 * PostgreSQL database. Each test sets `t` itself and records further apps, feeds and handles in
 * `others`, which are closed before `t`. A change made through one instance may reach another a
 * little after the call returns, so tests first read a page to have it kept, make the change, then
 * poll with `until`.
 */
import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import pg from 'pg';
import { buildApp } from '../src/app.js';
import { purgeOnce } from '../src/auth/purge.js';
import { postgresFeed, type ChangeFeed } from '../src/db/changeFeed.js';
import { openDatabase, type DatabaseHandle } from '../src/db/database.js';
import { sharedAnswers } from '../src/http/sharedAnswer.js';
import { countHit } from '../src/limits/sharedStore.js';
import { createDemoApp, createTestApp, DEMO, type TestApp } from './testApp.js';
import { until } from './until.js';

const onPostgres = !!process.env.DATABASE_URL?.startsWith('postgres');

let t: TestApp;
const others: { app?: FastifyInstance; handle?: DatabaseHandle; feed?: ChangeFeed }[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so nothing is closed twice or
  // carried into the next test. Within an entry the app and the feed stop before the database
  // handle.
  for (const o of others.splice(0)) {
    await o.app?.close();
    await o.feed?.close();
    await o.handle?.close();
  }
  await t.close();
});

/** A second instance of the service on the test app's database. */
async function secondInstance(): Promise<FastifyInstance> {
  // The second app gets its own handle instead of sharing t.db, so it works over connections of
  // its own. The handle is recorded beside the app because the cleanup closes it as a separate
  // step.
  const handle = openDatabase(t.config.databaseUrl);
  const app = await buildApp(t.config, { database: handle, logger: false, notifyWorker: false });
  await app.ready();
  others.push({ app, handle });
  return app;
}

const form = (i: number) => ({
  name: 'Meera',
  email: 'meera@example.org',
  phone: '9123456780',
  query: `Q ${i}`,
});

describe.runIf(onPostgres)('several instances on one PostgreSQL', () => {
  it('count one contact-form limit between them', async () => {
    t = await createTestApp();
    const other = await secondInstance();
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) {
      // Attempts alternate, three to each instance. Counted separately, neither would reach the
      // limit of five and all six would answer 201; counted together, the sixth is refused.
      const app = i % 2 === 0 ? t.app : other;
      statuses.push(
        (await app.inject({ method: 'POST', url: '/apicontact/submit', payload: form(i) })).statusCode,
      );
    }
    expect(statuses).toEqual([201, 201, 201, 201, 201, 429]);
  });

  it('count each hit once, however many come at once, and start a window afresh once it has ended', async () => {
    t = await createTestApp();
    // Every hit must get a number of its own from 1 to 40. A count that was read and then written
    // back could give two hits the same one. They are sorted because calls made at once may finish
    // in any order.
    const hits = await Promise.all(Array.from({ length: 40 }, () => countHit(t.db, 'k', 60_000)));
    expect(hits.map((h) => h.current).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 40 }, (_, i) => i + 1),
    );
    expect(hits.every((h) => h.ttl > 0 && h.ttl <= 60_000)).toBe(true);
    // Moves the end of the window into the past instead of waiting a minute. The next hit then
    // counts 1 rather than 41, and a different key starts its own count.
    await sql`update rate_limits set reset_at = now() - interval '1 second' where key = 'k'`.execute(t.db);
    expect((await countHit(t.db, 'k', 60_000)).current).toBe(1);
    expect((await countHit(t.db, 'other', 60_000)).current).toBe(1);
  });

  it('end a session on the others when it is logged out on one, and follow a changed name', async () => {
    // With sessions cached for 600 seconds, a quick change on the other instance can't be put down
    // to the cache running out.
    t = await createDemoApp({ SESSION_CACHE_SECONDS: '600' });
    const other = await secondInstance();
    const token = await t.signIn(DEMO.asha.phone);
    const details = (app: FastifyInstance) =>
      app.inject({
        method: 'GET',
        url: '/apicustomers/details',
        headers: { authorization: `Bearer ${token}` },
      });
    // This read lets the other instance remember the session and the old name; without it there
    // would be nothing stale to drop.
    expect((await details(other)).statusCode).toBe(200);

    const renamed = await t.as(token, {
      method: 'POST',
      url: '/apicustomers/updateProfile',
      payload: { name: 'Asha Devi', email_id: DEMO.asha.email, alternate_phone: '' },
    });
    expect(renamed.statusCode).toBe(200);
    // The name has to be seen before the logout below, after which this route answers 401 and
    // carries no customer.
    await until(
      'the new name on the other instance',
      async () => (await details(other)).json().customer.name === 'Asha Devi',
    );

    expect((await t.as(token, { method: 'POST', url: '/apicustomers/logout', payload: {} })).statusCode).toBe(
      200,
    );
    await until(
      'the session ended on the other instance',
      async () => (await details(other)).statusCode === 401,
    );
  });

  it("drop a devotee's kept page of bookings on the others when a booking or its agent changes", async () => {
    t = await createDemoApp({ ANSWER_CACHE_SECONDS: '600' });
    const other = await secondInstance();
    const token = await t.signIn(DEMO.asha.phone);
    const page = async () => {
      const res = await other.inject({
        method: 'GET',
        url: '/apidisposals/my_bookings?limit=20',
        headers: { authorization: `Bearer ${token}` },
      });
      return res.json().data as { id: number; status: string; agent: { first_name: string } | null }[];
    };
    // A booking with an agent is needed because both changes are looked for in it: first the
    // agent's name, then the status. Reading the page here also gives the other instance a copy to
    // keep.
    const carried = (await page()).find((b) => b.agent !== null);
    expect(carried).toBeDefined();

    // Written straight to the table, so no route handler is there to announce the change.
    await t.db
      .updateTable('customers')
      .set({ name: 'Mohanlal Das' })
      .where('phone', '=', DEMO.mohan.phone)
      .execute();
    await until(
      "the agent's new name on the other instance",
      async () => (await page()).find((b) => b.id === carried!.id)?.agent?.first_name === 'Mohanlal',
    );

    const cancel = await t.as(token, {
      method: 'POST',
      url: '/apidisposals/cancel',
      payload: { id: carried!.id },
    });
    expect(cancel.statusCode).toBe(200);
    await until(
      'the cancel on the other instance',
      async () => (await page()).find((b) => b.id === carried!.id)?.status === 'Cancelled',
    );
  });

  // Each case gives a path, the text to compare from its answer, and a change to the devotee's
  // rows. The change must produce a text not shown before, so no donation on the first page may
  // already show the amount that 5100 paise gives.
  it.each([
    [
      'notifications',
      '/apicustomers/notifications?limit=20',
      (r: { notifications: { title: string }[] }) => r.notifications.map((n) => n.title),
      (customerId: number) =>
        t.db
          .insertInto('notifications')
          .values({
            customer_id: customerId,
            title: 'Kirtan tonight',
            body: 'At 7 PM.',
            link: '',
            read_at: null,
            created_at: new Date().toISOString(),
          })
          .execute(),
    ],
    [
      'donations',
      '/apicustomers/donationHistory?limit=20',
      (r: { donations: { amount: string }[] }) => r.donations.map((d) => d.amount),
      (customerId: number) =>
        t.db
          .updateTable('donations')
          .set({ amount_paise: 5100 })
          .where('customer_id', '=', customerId)
          .execute(),
    ],
  ] as const)(
    "drop a devotee's kept page of %s on the others when one of them changes",
    async (_, url, shown, change) => {
      t = await createDemoApp({ ANSWER_CACHE_SECONDS: '600' });
      const other = await secondInstance();
      const token = await t.signIn(DEMO.asha.phone);
      const { id } = await t.db
        .selectFrom('customers')
        .select('id')
        .where('phone', '=', DEMO.asha.phone)
        .executeTakeFirstOrThrow();
      const page = async () => {
        const res = await other.inject({ url, headers: { authorization: `Bearer ${token}` } });
        expect(res.statusCode, res.body).toBe(200);
        // The cases have different answer types, so their functions are cast to one signature that
        // takes the parsed answer.
        return (shown as (r: unknown) => string[])(res.json());
      };
      const before = await page();
      // A second equal read shows the page doesn't vary by itself, so a later difference comes
      // from the change.
      expect(await page()).toEqual(before);
      await change(id);
      // Looking for any new text fits both cases: a notification adds a row, while the donation
      // update alters existing ones.
      await until('the change on the other instance', async () =>
        (await page()).some((text) => !before.includes(text)),
      );
    },
  );

  it('start together on an empty database: one migrates and seeds, the other finds it done', async () => {
    t = await createTestApp();
    // The test app has migrated its database already; start two more on a fresh one of their own.
    const admin = new pg.Client({ connectionString: process.env.DATABASE_URL });
    await admin.connect();
    // CREATE DATABASE takes no bound parameters, so the name goes into the statement itself;
    // lower-case letters, digits and underscores need no quoting.
    const name = `tulvanta_together_${Date.now().toString(36)}`;
    await admin.query(`CREATE DATABASE ${name}`);
    const url = new URL(process.env.DATABASE_URL!);
    url.pathname = `/${name}`;
    const config = { ...t.config, databaseUrl: url.toString(), demoData: true };
    try {
      // Both are built at once and, unlike secondInstance, without a handle being passed in, so
      // each meets the empty database named in the config.
      const apps = await Promise.all(
        [0, 1].map(() => buildApp(config, { logger: false, notifyWorker: false })),
      );
      for (const app of apps) others.push({ app });
      const handle = openDatabase(config.databaseUrl);
      others.push({ handle });
      const asha = await handle.db
        .selectFrom('customers')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('phone', '=', DEMO.asha.phone)
        .executeTakeFirstOrThrow();
      // The pg driver returns a count as a string, hence Number. Exactly one Asha means the demo
      // data was not added twice.
      expect(Number(asha.n)).toBe(1);
    } finally {
      // Closed here instead of in afterEach because the database is dropped next, and clients
      // still connected would stand in the way. The drop runs from `admin`, which is connected to
      // another database, as PostgreSQL refuses to drop the one in use.
      for (const o of others.splice(0)) {
        await o.app?.close();
        await o.handle?.close();
      }
      await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await admin.end();
    }
  });

  it('purge once: while one instance purges, another leaves it to it', async () => {
    t = await createTestApp();
    // An advisory lock belongs to its database session, so one connection is held for both lock
    // and unlock. purgeOnce goes through t.db and so gets a different connection; on the same one
    // the lock would be granted again.
    const holder = await t.db.connection().execute(async (conn) => {
      await sql`select pg_advisory_lock(hashtext('tulvanta.purge'))`.execute(conn);
      try {
        return await purgeOnce(t.db, 'postgres');
      } finally {
        // Released before the connection returns to the pool, where it would otherwise keep the
        // lock and make the second purge below return false.
        await sql`select pg_advisory_unlock(hashtext('tulvanta.purge'))`.execute(conn);
      }
    });
    expect(holder).toBe(false);
    expect(await purgeOnce(t.db, 'postgres')).toBe(true);
  });

  it('drop a shared list on the others when one changes it', async () => {
    t = await createTestApp();
    // Two feeds on the same database play two instances here, with no second app needed.
    const feeds = [postgresFeed(t.db, t.config.databaseUrl), postgresFeed(t.db, t.config.databaseUrl)];
    for (const feed of feeds) others.push({ feed });
    await Promise.all(feeds.map((f) => f.start()));
    const reads = [0, 0];
    const lists = feeds.map((feed) =>
      sharedAnswers<{ id: number; n: number }>(3_600_000, 'items', feed.topic('items')),
    );
    // Each read of the source yields its own count as `n`, so the value shows which read it came
    // from: 1 stays 1 for as long as the kept copy is used.
    const reader = (i: number) => () =>
      (async function* () {
        reads[i]! += 1;
        yield [{ id: 1, n: reads[i]! }];
      })();
    const first = (i: number) => lists[i]!.page('k', reader(i), { limit: 10 }).then((p) => p.items[0]!.n);
    expect([await first(0), await first(1)]).toEqual([1, 1]);
    expect(await first(1)).toBe(1);

    // The patch alters the first list's kept copy without a read, giving 100. The other list drops
    // its copy instead and reads again, giving 2.
    lists[0]!.patch('k', 1, (item) => ({ ...item, n: 100 }));
    expect(await first(0)).toBe(100);
    await until('the other copy read again after a patch', async () => (await first(1)) === 2);

    // The first list now goes from 100 to 2, its second read, which shows that the patch had not
    // counted as one.
    lists[1]!.forget();
    await until('the first copy read again after a forget', async () => (await first(0)) === 2);
  });
});
