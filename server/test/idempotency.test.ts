/*
 * Checks that a create request repeated with the same Idempotency-Key is carried out once and
 * answered twice. CREATES lists one request for each kind of record, along with who sends it and
 * which table it fills, and the tests compare row counts before and after. The remaining tests
 * cover the limits of a key: its caller, its body, refusals, a first request still in progress,
 * and expiry. Each test assigns t before using any helper, since the helpers and the closing hook
 * all read it.
 */
import { PassThrough } from 'node:stream';
import type { InjectOptions } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { purgeExpired } from '../src/auth/purge.js';
import type { Database } from '../src/db/schema.js';
import { todayIn } from '../src/time.js';
import { signInStaff, STAFF } from './admin/desk.js';
import { IMAGES, multipart } from './multipart.js';
import { createDemoApp, DEMO, type TestApp } from './testApp.js';

let t: TestApp;
afterEach(() => t.close());

const tomorrow = () => {
  // Taken in the app's zone, so the booked day is not in the past when UTC and the app are on
  // different dates.
  const today = todayIn(t.config.timeZone);
  return new Date(Date.parse(`${today}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
};

const bookingForm = () =>
  multipart({
    name: 'Asha Verma',
    address: 'B-12, Lajpat Nagar II, South Delhi, Delhi 110024',
    pickup_date: tomorrow(),
    time_slot: '10:00 AM - 12:00 PM',
    'photos[]': [new File([IMAGES.png], 'diya.png', { type: 'image/png' })],
  });

type Who = 'asha' | 'ravi' | 'gopal' | 'sita';
/**
 * Sita is staff and signs in by email at the desk; the others are customers who sign in by phone.
 */
const signIn = (who: Who) => (who === 'sita' ? signInStaff(t, STAFF.sita.email) : t.signIn(DEMO[who].phone));

/**
 * Looked up by name, since the id belongs to the demo data of the app now running.
 */
const kirtanId = async () =>
  (
    await t.db
      .selectFrom('events')
      .select('id')
      .where('name', '=', 'Kirtan Evening')
      .executeTakeFirstOrThrow()
  ).id;

/**
 * The request is a function because some bodies need the running app, for its date or an event id,
 * and CREATES is built before any app exists.
 */
interface Create {
  who: Who;
  table: keyof Database;
  request: () => Promise<InjectOptions>;
}

/**
 * Returns a function that builds the request, so an entry in CREATES can be written without an
 * app.
 */
const json = (url: string, payload: object) => async (): Promise<InjectOptions> => ({
  method: 'POST',
  url,
  payload,
});

const CREATES: Record<string, Create> = {
  booking: {
    who: 'asha',
    table: 'disposals',
    request: async () => ({ method: 'POST', url: '/apidisposals/add', ...(await bookingForm()) }),
  },
  query: {
    who: 'asha',
    table: 'contact_queries',
    request: json('/apicontact/submit', {
      name: 'Asha Verma',
      email: 'asha@example.org',
      phone: '9000000001',
      query: 'When is the next seva?',
    }),
  },
  ticket: {
    who: 'asha',
    table: 'support_tickets',
    request: json('/apicontact/submitTicket', {
      name: 'Asha Verma',
      email: 'asha@example.org',
      phone: '9000000001',
      category: 'Payment Issue',
      priority: 'Medium',
      subject: 'Payment not shown',
      description: 'I paid by UPI but the donation is not in my history.',
    }),
  },
  registration: {
    who: 'ravi',
    table: 'event_registrations',
    // The event id has to be awaited first, so the builder that json returns is called on the spot
    // with the trailing brackets.
    request: async () =>
      json('/apievents/register', { event_id: await kirtanId(), attendance_chance: '100%' })(),
  },
  address: {
    who: 'gopal',
    table: 'customer_addresses',
    request: json('/apicustomers/addAddress', {
      flat_no: '4',
      full_address: '4 Main Road',
      landmark: '',
      city: 'New Delhi',
      state: 'Delhi',
      pin_code: '110001',
      map_url: '',
    }),
  },
  gift: {
    who: 'sita',
    table: 'donations',
    request: json('/apiadmin/donations', {
      phone: DEMO.gopal.phone,
      amount: '2100.50',
      mode: 'Bank transfer',
      reference: 'UTR-8841',
      received_on: '2026-12-20',
    }),
  },
  campaign: { who: 'sita', table: 'campaigns', request: json('/apiadmin/campaigns', { name: 'Gau Seva' }) },
};

const rows = async (table: keyof Database) =>
  Number(
    (
      await t.db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

/**
 * Keeps the request's own headers, as a multipart body cannot be read without its content type,
 * and adds the key only when one is given.
 */
const send = async (token: string, request: InjectOptions, key?: string) =>
  t.as(token, { ...request, headers: { ...request.headers, ...(key ? { 'idempotency-key': key } : {}) } });

describe('a create sent again with the same Idempotency-Key', () => {
  it.each(Object.entries(CREATES))(
    'answers the first answer again and makes one %s',
    async (_name, create) => {
      t = await createDemoApp();
      const token = await signIn(create.who);
      // The demo data may already hold rows, so the test looks at the increase and not the total.
      const before = await rows(create.table);

      const first = await send(token, await create.request(), 'submission-1');
      expect(first.statusCode).toBeLessThan(300);
      // The request is built a second time, as a client sending again would do, so a match cannot
      // rest on it being the same object.
      const again = await send(token, await create.request(), 'submission-1');
      expect([again.statusCode, again.json()]).toEqual([first.statusCode, first.json()]);
      expect(again.headers['idempotent-replayed']).toBe('true');
      // The matching answers alone would not show that the second create was skipped; the row
      // count does.
      expect(await rows(create.table)).toBe(before + 1);
    },
  );

  // Key and body are both the same, so only the caller tells these two requests apart. Two ids and
  // no replay header show that Ravi was not given Asha's answer.
  it('keeps a key to its caller: another devotee using it makes their own', async () => {
    t = await createDemoApp();
    const [asha, ravi] = [await signIn('asha'), await signIn('ravi')];
    const request = await CREATES.query!.request();
    const hers = await send(asha, request, 'shared-key');
    const his = await send(ravi, request, 'shared-key');
    expect([hers.statusCode, his.statusCode]).toEqual([201, 201]);
    expect(his.json().id).not.toBe(hers.json().id);
    expect(his.headers['idempotent-replayed']).toBeUndefined();
  });

  // A changed body must not be given the stored answer, which belongs to another query. The
  // malformed key is 256 characters long.
  it('refuses the key with another body (422), and with a malformed key (400)', async () => {
    t = await createDemoApp();
    const asha = await signIn('asha');
    const request = await CREATES.query!.request();
    expect((await send(asha, request, 'k-1')).statusCode).toBe(201);
    const other = await send(
      asha,
      { ...request, payload: { ...(request.payload as object), query: 'Other?' } },
      'k-1',
    );
    expect([other.statusCode, other.json().error]).toEqual([
      422,
      'This Idempotency-Key was already used for a different request.',
    ]);
    const malformed = await send(asha, request, 'x'.repeat(256));
    expect(malformed.statusCode).toBe(400);
  });

  it('lets a key whose first answer was a refusal be tried again', async () => {
    t = await createDemoApp();
    const asha = await signIn('asha');
    const request = await CREATES.query!.request();
    const blank = await send(
      asha,
      { ...request, payload: { ...(request.payload as object), query: ' ' } },
      'k-2',
    );
    expect(blank.statusCode).toBe(400);
    // The same key now comes with a different body. It is neither a 422 nor a replay, so the
    // refusal left nothing tied to the key.
    const fixed = await send(asha, request, 'k-2');
    expect(fixed.statusCode).toBe(201);
    expect(fixed.headers['idempotent-replayed']).toBeUndefined();
  });

  it('refuses a repeat while the first is still being handled (409), then answers the first answer', async () => {
    t = await createDemoApp();
    const asha = await signIn('asha');
    const before = await rows('disposals');
    const { payload, headers } = await bookingForm();
    // The first booking's body stops halfway, so it is still being read when the repeat comes.
    const body = new PassThrough();
    body.write(payload.subarray(0, 200));
    // Not awaited: the answer cannot come until the body ends, which happens further down, so
    // waiting here would hang the test.
    const first = send(asha, { method: 'POST', url: '/apidisposals/add', payload: body, headers }, 'slow-1');
    // Looks in the database for the key, the sign that the first request has got far enough for a
    // repeat to collide with it.
    const claimed = async () =>
      (await t.db
        .selectFrom('idempotency_keys')
        .select('key')
        .where('key', '=', 'slow-1')
        .executeTakeFirst()) !== undefined;
    // setImmediate gives the event loop a turn, so the first request can move on between looks.
    // The limit of 1,000 turns a key that is never claimed into a clear error instead of an
    // endless wait.
    for (let tries = 0; !(await claimed()); tries++) {
      if (tries > 1000) throw new Error('the first request never claimed its key');
      await new Promise((resolve) => setImmediate(resolve));
    }

    // The repeat carries the complete body, so the refusal is due to the unfinished first request
    // and not to anything missing here.
    const during = await send(asha, { method: 'POST', url: '/apidisposals/add', payload, headers }, 'slow-1');
    expect([during.statusCode, during.json().error]).toEqual([
      409,
      'The first request with this Idempotency-Key is still being handled. Please try again shortly.',
    ]);
    // Sends the rest from byte 200, where the first write stopped, so the server receives the form
    // whole.
    body.end(payload.subarray(200));
    const answered = await first;
    expect(answered.statusCode).toBe(201);

    const after = await send(asha, { method: 'POST', url: '/apidisposals/add', payload, headers }, 'slow-1');
    expect([after.statusCode, after.json()]).toEqual([201, answered.json()]);
    // Three requests were sent with one key: one made the booking, one was refused and one was
    // replayed.
    expect(await rows('disposals')).toBe(before + 1);
  });

  it('is answered for a day; the purge then sweeps the key', async () => {
    t = await createDemoApp();
    const asha = await signIn('asha');
    expect((await send(asha, await CREATES.query!.request(), 'k-3')).statusCode).toBe(201);
    // The second argument stands in for the current time, so the test need not wait. At 23 hours
    // the key must survive; at 25 it must be gone.
    await purgeExpired(t.db, new Date(Date.now() + 23 * 60 * 60 * 1000));
    expect(await rows('idempotency_keys')).toBe(1);
    await purgeExpired(t.db, new Date(Date.now() + 25 * 60 * 60 * 1000));
    expect(await rows('idempotency_keys')).toBe(0);
  });
});

describe('the Idempotency-Key from an app in a phone shell', () => {
  it('is allowed by the preflight of another origin', async () => {
    // The shell's origin has to be allowed through the configuration, which is why this test makes
    // the app with its own setting.
    t = await createDemoApp({ CORS_ORIGINS: 'https://shell.example' });
    const res = await t.app.inject({
      method: 'OPTIONS',
      url: '/apicontact/submit',
      headers: {
        origin: 'https://shell.example',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,idempotency-key',
      },
    });
    expect(res.statusCode).toBeLessThan(300);
    // Lowercased because header names ignore case and the server may write them either way.
    // Without the name in this list a browser would not send the real request.
    expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain('idempotency-key');
  });
});
