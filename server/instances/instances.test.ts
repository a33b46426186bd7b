import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type DatabaseHandle } from '../src/db/database.js';
import { devoteesWithSessions } from '../test/devoteesWithSessions.js';
import { mailIn, startFleet, until, type Fleet } from './fleet.js';

const server = process.env.DATABASE_URL ?? 'postgres://tulvanta:tulvanta@127.0.0.1:5432/tulvanta';
const basePort = Number(process.env.INSTANCES_PORT ?? 8370);
const INBOX = 'desk@example.org';

let fleet: Fleet;
let handle: DatabaseHandle;

beforeAll(async () => {
  fleet = await startFleet(server, basePort, {
    SUPPORT_INBOX: INBOX,
    // Long enough that only a change heard from another instance can end a session in time.
    SESSION_CACHE_SECONDS: '600',
    EVENT_LOOP_DELAY_MAX_MS: '0',
  });
  handle = openDatabase(fleet.databaseUrl);
});

afterAll(async () => {
  await handle?.close();
  await fleet?.stop();
});

const post = (url: string, body: object, token?: string) =>
  fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });

const countBy = <T>(items: T[], key: (item: T) => string) =>
  items.reduce<Record<string, number>>(
    (acc, item) => ({ ...acc, [key(item)]: (acc[key(item)] ?? 0) + 1 }),
    {},
  );

async function eventWith(slots: number): Promise<number> {
  const row = await handle.db
    .insertInto('events')
    .values({
      name: `Satsang for ${slots}`,
      start_at: new Date(Date.now() + 7 * 86_400_000).toISOString(),
      address: 'Lajpat Nagar II',
      slots,
      main_image: '',
      description: '',
      created_at: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

describe('three instances on one PostgreSQL behind nginx', () => {
  it('started together on an empty database, migrated it and wrote the demo data once', async () => {
    const asha = await handle.db
      .selectFrom('customers')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('email_id', '=', 'asha@example.org')
      .executeTakeFirstOrThrow();
    expect(Number(asha.n)).toBe(1);
    for (const instance of fleet.instances) expect((await fetch(`${instance.url}/readyz`)).status).toBe(200);
  });

  it('holds the contact form to 5 a minute across the instances, and tells the desk of each once', async () => {
    const answers = await Promise.all(
      Array.from({ length: 15 }, (_, i) =>
        post(`${fleet.url}/apicontact/submit`, {
          name: 'Meera',
          email: 'meera@example.org',
          phone: '9123456780',
          query: `Question ${i}`,
        }),
      ),
    );
    expect(countBy(answers, (r) => String(r.status))).toEqual({ 201: 5, 429: 10 });

    // Every instance's worker polls the one outbox: each message is sent by one of them only.
    await until('the outbox sent', async () => {
      const left = await handle.db
        .selectFrom('outbox')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('status', '<>', 'sent')
        .executeTakeFirstOrThrow();
      return Number(left.n) === 0;
    });
    const toDesk = mailIn(fleet.mailDir).filter((m) => m.to === INBOX);
    expect(toDesk).toHaveLength(5);
    expect(new Set(toDesk.map((m) => m.text)).size).toBe(5);
  });

  it("holds one account's code limits across the instances", async () => {
    const answers = await Promise.all(
      Array.from({ length: 35 }, () =>
        post(`${fleet.url}/apicustomers/requestOtp`, { identifier: 'ravi@example.org' }),
      ),
    );
    const bodies = await Promise.all(
      answers.map(async (r) => ({ status: r.status, body: (await r.json()) as { error?: string } })),
    );
    // One code (one a 30 seconds per account); 30 requests a 10 minutes per address, counted once for all.
    expect(bodies.filter((b) => b.status === 200)).toHaveLength(1);
    expect(bodies.filter((b) => b.body.error?.startsWith('Too many requests.'))).toHaveLength(5);
    expect(bodies.filter((b) => b.status === 429)).toHaveLength(34);
    expect(mailIn(fleet.mailDir).filter((m) => m.to === 'ravi@example.org')).toHaveLength(1);
  });

  it('gives exactly 10 of 200 registrations for 10 seats spread over the instances', async () => {
    const event = await eventWith(10);
    const people = await devoteesWithSessions(handle.db, 200);
    const answers = await Promise.all(
      people.map((p) =>
        post(`${fleet.url}/apievents/register`, { event_id: event, attendance_chance: '100%' }, p.token),
      ),
    );
    expect(countBy(answers, (r) => String(r.status))).toEqual({ 201: 10, 409: 190 });
    const held = await handle.db
      .selectFrom('event_registrations')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('event_id', '=', event)
      .executeTakeFirstOrThrow();
    expect(Number(held.n)).toBe(10);
  });

  it('ends a session on every instance when it is logged out on one', async () => {
    const [person] = await devoteesWithSessions(handle.db, 1);
    const details = (url: string) =>
      fetch(`${url}/apicustomers/details`, { headers: { authorization: `Bearer ${person!.token}` } });
    // Every instance has looked the session up, and keeps it.
    for (const instance of fleet.instances) expect((await details(instance.url)).status).toBe(200);
    const [first, ...others] = fleet.instances;
    expect((await post(`${first!.url}/apicustomers/logout`, {}, person!.token)).status).toBe(200);
    expect((await details(first!.url)).status).toBe(401);
    for (const instance of others) {
      await until(
        `the session ended on ${instance.port}`,
        async () => (await details(instance.url)).status === 401,
      );
    }
  });

  it('loses no acknowledged write when an instance is killed during a write burst, and keeps answering', async () => {
    const event = await eventWith(10_000);
    const people = await devoteesWithSessions(handle.db, 300);
    const victim = fleet.instances[1]!;
    const acknowledged: number[] = [];
    let killed = false;
    const queue = [...people];
    const writer = async () => {
      for (let p = queue.shift(); p; p = queue.shift()) {
        const res = await post(
          `${fleet.url}/apievents/register`,
          { event_id: event, attendance_chance: '50%' },
          p.token,
        ).catch(() => null);
        if (res?.status === 201)
          acknowledged.push(((await res.json()) as { registration: { id: number } }).registration.id);
        if (!killed && acknowledged.length >= 60) {
          killed = true;
          victim.process.kill('SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: 16 }, writer));
    await victim.exited;
    expect(killed).toBe(true);

    const stored = await handle.db
      .selectFrom('event_registrations')
      .select('id')
      .where('event_id', '=', event)
      .execute();
    const ids = new Set(stored.map((r) => r.id));
    expect(acknowledged.filter((id) => !ids.has(id))).toEqual([]);
    // Most of the burst still got through: only requests in flight on the killed instance can fail.
    expect(acknowledged.length).toBeGreaterThan(people.length - 40);

    const after = await Promise.all(
      Array.from({ length: 30 }, () => fetch(`${fleet.url}/apievents/upcoming`)),
    );
    expect(after.map((r) => r.status)).toEqual(Array(30).fill(200));
    const more = await devoteesWithSessions(handle.db, 20);
    const writes = await Promise.all(
      more.map((p) =>
        post(`${fleet.url}/apievents/register`, { event_id: event, attendance_chance: '50%' }, p.token),
      ),
    );
    expect(writes.map((r) => r.status)).toEqual(Array(20).fill(201));
  });
});
