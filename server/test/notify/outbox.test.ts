/*
 * Checks the outbox from both ends: `notify` writes messages in the same transaction as a change,
 * and a worker claims due rows under a lease, sends them and records the outcome.
 * `worker.step(now)` handles one batch and returns how many rows it took, so most tests pass times
 * counted from `T0` and never wait for real. The transports are small fakes that record, refuse or
 * pause. The last group opens a second handle on the same database, so that two workers compete
 * for the same rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.js';
import { attachmentFor } from '../../src/giving/index.js';
import { openDatabase, type DatabaseHandle } from '../../src/db/database.js';
import type { MailMessage, Mailer } from '../../src/mail/mailer.js';
import { notify, type Notice } from '../../src/notify/outbox.js';
import {
  backoffMs,
  BATCH_SIZE,
  createNotifyWorker,
  LEASE_MS,
  MAX_ATTEMPTS,
} from '../../src/notify/worker.js';
import type { SmsSender } from '../../src/sms/sms.js';
import { createTestApp, type TestApp } from '../testApp.js';

let t: TestApp;
let dialect: 'sqlite' | 'postgres';
beforeEach(async () => {
  t = await createTestApp();
  dialect = t.config.databaseUrl.startsWith('postgres') ? 'postgres' : 'sqlite';
});
afterEach(() => t.close());

/**
 * The only parts of the app that `notify` is given here: the NOTIFY switch and whether SMS can be
 * sent.
 */
const sending = { config: { notify: true }, sms: { available: true } };
const noSms: SmsSender = { available: false, send: () => Promise.reject(new Error('no SMS here')) };
const T0 = new Date('2026-12-25T10:00:00.000Z');
const later = (ms: number) => new Date(T0.getTime() + ms);

/**
 * The number runs through name, address, subject and text, so each message can be told apart in
 * the results.
 */
const mailTo = (n: number): Notice => ({
  to: { customerId: null, name: `Person ${n}`, email: `p${n}@example.org`, phone: null, language: 'en' },
  subject: `Message ${n}`,
  text: `Hello ${n}`,
  link: '',
});
const outbox = () => t.db.selectFrom('outbox').selectAll().orderBy('id').execute();

/**
 * A promise that is settled from outside. The executor runs at once, so `release` is set before
 * the function returns, and calling it a second time does nothing, which lets a fake call it on
 * each send.
 */
function deferred() {
  let release!: () => void;
  const promise = new Promise<void>((r) => (release = r));
  return { promise, release };
}

describe('the outbox is written with the change', () => {
  it('leaves no message, in the outbox or the app, when the change rolls back', async () => {
    const customer = await t.db
      .insertInto('customers')
      .values({
        name: 'Asha',
        email_id: 'asha@example.org',
        phone: '9000000001',
        customer_type: 1,
        password_hash: 'x',
        created_at: T0.toISOString(),
        updated_on: T0.toISOString(),
      } as never)
      .returning('id')
      .executeTakeFirstOrThrow();
    // The customer id is what gives the notice a row in `notifications` as well as one in the
    // outbox; the committed run further down shows both.
    const notice = { ...mailTo(1), to: { ...mailTo(1).to, customerId: customer.id } };
    await expect(
      t.db.transaction().execute(async (tx) => {
        await tx
          .insertInto('contact_queries')
          .values({
            customer_id: customer.id,
            name: 'Asha',
            email: 'a@b.in',
            phone: '1',
            query: 'q',
            status: 'Open',
            admin_notes: '',
            created_at: T0.toISOString(),
          })
          .execute();
        // `notify` gets `tx`, not `t.db`, so its rows belong to the same transaction as the query
        // inserted above and vanish with it when the error is thrown.
        await notify(tx, sending, [notice], T0);
        throw new Error('the change failed');
      }),
    ).rejects.toThrow('the change failed');
    expect(await outbox()).toEqual([]);
    expect(await t.db.selectFrom('notifications').selectAll().execute()).toEqual([]);
    expect(await t.db.selectFrom('contact_queries').selectAll().execute()).toEqual([]);

    // The same notice is now committed. This shows that the empty tables above came from the
    // rollback and not from a notice that writes nothing.
    await t.db.transaction().execute((tx) => notify(tx, sending, [notice], T0));
    expect(await outbox()).toHaveLength(1);
    expect(await t.db.selectFrom('notifications').selectAll().execute()).toHaveLength(1);
  });

  it('writes nothing to send with NOTIFY off, and nothing it cannot send', async () => {
    const phoneOnly: Notice = {
      ...mailTo(1),
      to: { customerId: null, name: 'G', email: null, phone: '9000000004', language: 'en' },
    };
    // Each call is stopped by one thing only: the first has a good mail address but NOTIFY off,
    // the second has NOTIFY on but a person with only a phone while SMS is unavailable.
    await notify(t.db, { config: { notify: false }, sms: { available: true } }, [mailTo(1)], T0);
    await notify(t.db, { config: { notify: true }, sms: noSms }, [phoneOnly], T0);
    expect(await outbox()).toEqual([]);
  });
});

describe('the worker', () => {
  it('retries a transport that fails twice with growing waits, then delivers once', async () => {
    const sent: MailMessage[] = [];
    let calls = 0;
    const flaky: Mailer = {
      async send(m) {
        calls += 1;
        // The call number goes into the error text, so `last_error` shows which attempt it came
        // from.
        if (calls <= 2) throw new Error(`mail server down (${calls})`);
        sent.push(m);
      },
    };
    const worker = createNotifyWorker({ db: t.db, dialect, mailer: flaky, sms: noSms, attachmentFor });
    await notify(t.db, sending, [mailTo(1)], T0);

    // The count is of rows taken up, not of rows delivered: it is 1 although this send fails.
    expect(await worker.step(T0)).toBe(1);
    expect(await outbox()).toMatchObject([
      { status: 'pending', attempts: 1, last_error: 'mail server down (1)' },
    ]);
    // The wait runs from the failed step at `T0`. One millisecond short of it nothing is due, and
    // at exactly `backoffMs(1)` the row is taken.
    expect(await worker.step(later(backoffMs(1) - 1))).toBe(0);
    expect(await worker.step(later(backoffMs(1)))).toBe(1);
    expect(await outbox()).toMatchObject([
      { status: 'pending', attempts: 2, last_error: 'mail server down (2)' },
    ]);
    expect(backoffMs(2)).toBeGreaterThan(backoffMs(1));
    // The second failure happened at `backoffMs(1)`, so the third attempt falls due at the sum of
    // both waits, counted from `T0`.
    const third = later(backoffMs(1) + backoffMs(2));
    expect(await worker.step(third)).toBe(1);
    // A day later nothing is taken, because a row marked sent is not picked up again.
    expect(await worker.step(later(24 * 60 * 60_000))).toBe(0);

    // The greeting uses the first word of the name, so "Person 1" becomes "Namaste Person,", and
    // the text is followed by the sign-off.
    expect(sent).toEqual([
      { to: 'p1@example.org', subject: 'Message 1', text: 'Namaste Person,\n\nHello 1\n\nTulvanta' },
    ]);
    // The successful try counts too: two failures and one delivery make 3. `sent_at` is the time
    // passed to that step.
    expect(await outbox()).toMatchObject([{ status: 'sent', attempts: 3, sent_at: third.toISOString() }]);
  });

  it('keeps an undeliverable message with its last error once every attempt has failed', async () => {
    const down: Mailer = { send: () => Promise.reject(new Error('550 no such mailbox')) };
    const worker = createNotifyWorker({ db: t.db, dialect, mailer: down, sms: noSms, attachmentFor });
    await notify(t.db, sending, [mailTo(1)], T0);
    let at = T0.getTime();
    for (let attempt = 1; attempt <= MAX_ATTEMPTS; attempt++) {
      expect(await worker.step(new Date(at))).toBe(1);
      // Moves the clock to the exact moment the next try is due: attempt 1 runs at `T0`, attempt 2
      // at `T0 + backoffMs(1)`, and so on. A step that ran earlier would return 0 and fail the
      // check above.
      at += backoffMs(attempt);
    }
    // The status `failed` is final: even a year after the last wait the row is not taken.
    expect(await worker.step(new Date(at + 365 * 24 * 60 * 60_000))).toBe(0);
    expect(await outbox()).toMatchObject([
      { status: 'failed', attempts: MAX_ATTEMPTS, last_error: '550 no such mailbox' },
    ]);
  });

  it('sends a message by SMS to the number it was written for', async () => {
    const texts: unknown[] = [];
    const sms: SmsSender = { available: true, send: async (m) => void texts.push(m) };
    // Mail is refused, so the text can only have gone out through `sms`.
    const mailer: Mailer = { send: () => Promise.reject(new Error('not by mail')) };
    const worker = createNotifyWorker({ db: t.db, dialect, mailer, sms, attachmentFor });
    await notify(
      t.db,
      sending,
      [
        {
          ...mailTo(1),
          to: { customerId: null, name: 'G', email: null, phone: '9000000004', language: 'en' },
        },
      ],
      T0,
    );
    await worker.step(T0);
    // The worker hands over the number with +91 in front, and the text opens with the service's
    // name in place of the greeting used in mail.
    expect(texts).toEqual([{ to: '+919000000004', text: 'Tulvanta: Hello 1' }]);
  });

  it('takes up a message left claimed by a worker that stopped, once its lease has run out', async () => {
    const sent: MailMessage[] = [];
    const worker = createNotifyWorker({
      db: t.db,
      dialect,
      mailer: { send: async (m) => void sent.push(m) },
      sms: noSms,
      attachmentFor,
    });
    await notify(t.db, sending, [mailTo(1)], T0);
    // Puts the row in the state a worker leaves when it stops after claiming: a token, a lease
    // still running and the attempt already counted. No `where` is needed, as this is the only
    // row.
    await t.db
      .updateTable('outbox')
      .set({ lease_token: 'gone', lease_until: later(LEASE_MS).toISOString(), attempts: 1 })
      .execute();
    // The lease holds up to its last millisecond and is over at exactly `LEASE_MS`, when another
    // worker may take the row.
    expect(await worker.step(later(LEASE_MS - 1))).toBe(0);
    expect(await worker.step(later(LEASE_MS))).toBe(1);
    expect(sent).toHaveLength(1);
  });
});

describe("the service's own worker", () => {
  it('sends what a change wrote, and lets the service close only after recording it', async () => {
    const started = deferred();
    const mailer: Mailer = {
      async send() {
        // Released while the send is still under way, before the worker can have recorded the
        // result.
        started.release();
      },
    };
    // `close` does nothing here because the database belongs to `t`: the outbox is still read
    // after the app has closed, and `afterEach` closes the handle.
    const app = await buildApp(t.config, {
      database: { db: t.db, dialect, close: async () => {} },
      mailer,
      sms: noSms,
      logger: false,
    });
    const res = await app.inject({
      method: 'POST',
      url: '/apicontact/submit',
      payload: { name: 'Meera', email: 'meera@example.org', phone: '9123456780', query: 'Hello' },
    });
    expect(res.statusCode).toBe(201);
    await started.promise;
    // If closing did not wait for the outcome to be written, the row read next could still be
    // pending.
    await app.close();
    expect(await outbox()).toMatchObject([{ recipient: 'meera@example.org', status: 'sent', attempts: 1 }]);
  });
});

describe('several workers on one database', () => {
  let second: DatabaseHandle;
  beforeEach(() => {
    second = openDatabase(t.config.databaseUrl);
  });
  afterEach(() => second.close());

  const messages = (n: number) => Array.from({ length: n }, (_, i) => mailTo(i + 1));

  it('never takes a message another worker holds', async () => {
    // Three batches: the first worker holds one and leaves two for the other.
    await notify(t.db, sending, messages(BATCH_SIZE * 3), T0);
    const sent: string[] = [];
    const firstStarted = deferred();
    const gate = deferred();
    // Signals that a send has begun and then waits at the gate, so the claimed rows stay claimed
    // until the test lets go.
    const held: Mailer = {
      async send(m) {
        firstStarted.release();
        await gate.promise;
        sent.push(m.to);
      },
    };
    const one = createNotifyWorker({ db: t.db, dialect, mailer: held, sms: noSms, attachmentFor });
    const two = createNotifyWorker({
      db: second.db,
      dialect,
      mailer: { send: async (m) => void sent.push(m.to) },
      sms: noSms,
      attachmentFor,
    });

    const holding = one.step(T0);
    // Once a send has started, the first worker's batch is surely claimed. Without this wait the
    // second worker could get to those rows first.
    await firstStarted.promise;
    let taken = 0;
    // Steps until one takes nothing. The rows held by the first worker are unsent and due at the
    // same `T0`, so only their lease keeps them out of the count.
    for (let n = await two.step(T0); n > 0; n = await two.step(T0)) taken += n;
    expect(taken).toBe(BATCH_SIZE * 2);
    gate.release();
    expect(await holding).toBe(BATCH_SIZE);

    expect(sent).toHaveLength(BATCH_SIZE * 3);
    // The length shows that none was lost, and the size of the set that none went out twice.
    expect(new Set(sent).size).toBe(BATCH_SIZE * 3);
  });

  it('sends each message once when two workers race over the same rows', async () => {
    const total = 150;
    await notify(t.db, sending, messages(total), T0);
    const sent: string[] = [];
    const yielding: Mailer = {
      async send(m) {
        // Gives up the event loop in the middle of each send, so the four loops below interleave
        // and don't simply run one after another.
        await new Promise((r) => setImmediate(r));
        sent.push(m.to);
      },
    };
    const workers = [t.db, second.db].map((db) =>
      createNotifyWorker({ db, dialect, mailer: yielding, sms: noSms, attachmentFor }),
    );
    const drain = async (w: (typeof workers)[number]) => {
      while ((await w.step(T0)) > 0);
    };
    // Each worker is drained twice at once, so a step also overlaps with another step of the same
    // worker. A loop may end while others still hold rows; `Promise.all` waits for those to
    // finish.
    await Promise.all([drain(workers[0]!), drain(workers[1]!), drain(workers[0]!), drain(workers[1]!)]);

    expect(sent).toHaveLength(total);
    expect(new Set(sent).size).toBe(total);
    const rows = await outbox();
    // One attempt per row also rules out a row that was claimed twice but sent once.
    expect(rows.every((r) => r.status === 'sent' && r.attempts === 1)).toBe(true);
  });
});
