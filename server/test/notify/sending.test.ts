/*
 * Steers the worker by what servers on loopback answer, and checks which replies end as sent,
 * pending or failed, and what happens when a server hangs or clocks disagree. Each test writes
 * messages with `notify`, then calls `step` once or lets a started worker poll, and reads the rows
 * back. The helpers that create mailers and workers put their shutdown into `closing`. `afterEach`
 * runs those in reverse before it closes the servers and the database.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openDatabase, type DatabaseHandle } from '../../src/db/database.js';
import { createMailer, type Mailer } from '../../src/mail/mailer.js';
import { notify, type Notice } from '../../src/notify/outbox.js';
import { attachmentFor } from '../../src/giving/index.js';
import { createNotifyWorker, LEASE_MS, type NotifyWorker } from '../../src/notify/worker.js';
import { createSmsSender, type SmsSender } from '../../src/sms/sms.js';
import { startSmtpStandIn, type SmtpStandIn } from '../smtpStandIn.js';
import { createTestApp, type TestApp } from '../testApp.js';
import { until } from '../until.js';

/**
 * The outbox's worker against real transports: nodemailer speaking SMTP to a stand-in on
 * loopback, and the SMS transport posting to a stand-in provider.
 */

/** A stand-in SMS provider that answers each message with the status `answer` gives. */
async function smsProvider() {
  // The request handler reads `answer` from this object on each request, so a test can replace it
  // at any time. `url` is filled in once the port is known.
  const provider = {
    url: '',
    received: [] as string[],
    answer: (_to: string): number => 200,
    close: async () => {
      // `server.close` waits for open connections to end, and an HTTP client may keep one alive,
      // so they are cut first.
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
    },
  };
  const server = createServer(async (req, res) => {
    let raw = '';
    for await (const chunk of req) raw += chunk;
    const { to } = JSON.parse(raw) as { to: string };
    // Recorded before the answer is chosen, so refused messages are listed as well.
    provider.received.push(to);
    res.writeHead(provider.answer(to), { 'content-type': 'application/json' }).end('{}');
  });
  // Port 0 lets the system choose a free port, which can be read only after the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  provider.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/send`;
  return provider;
}

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

const sending = { config: { notify: true }, sms: { available: true } };
const mailTo = (n: number): Notice => ({
  to: { customerId: null, name: `Person ${n}`, email: `p${n}@example.org`, phone: null, language: 'en' },
  subject: `Message ${n}`,
  text: `Hello ${n}`,
  link: '',
});
/**
 * The number is padded to five digits to make a ten-digit phone: 1 gives 9123400001, which the
 * provider receives as +919123400001.
 */
const textTo = (n: number): Notice => ({
  ...mailTo(n),
  to: {
    customerId: null,
    name: `Person ${n}`,
    email: null,
    phone: `91234${String(n).padStart(5, '0')}`,
    language: 'en',
  },
});

let t: TestApp;
let dialect: 'sqlite' | 'postgres';
let smtp: SmtpStandIn;
let provider: Awaited<ReturnType<typeof smsProvider>>;
/**
 * Shutdowns registered during a test, in the order in which things were made.
 */
const closing: (() => Promise<unknown>)[] = [];
beforeEach(async () => {
  t = await createTestApp();
  dialect = t.config.databaseUrl.startsWith('postgres') ? 'postgres' : 'sqlite';
  smtp = await startSmtpStandIn();
  provider = await smsProvider();
});
afterEach(async () => {
  vi.useRealTimers();
  // `splice(0)` empties the list for the next test. Reverse order matters: in
  // `worker(smtpMailer())` the mailer is made first, so the worker stops before its connections
  // are closed.
  for (const close of closing.splice(0).reverse()) await close();
  await smtp.close();
  await provider.close();
  await t.close();
});

const outbox = () => t.db.selectFrom('outbox').selectAll().orderBy('id').execute();

/**
 * `options` is spread last, so a test overrides only the limits it names. `close` is optional on a
 * `Mailer`, hence the `?.` below.
 */
function smtpMailer(options: { sendTimeoutMs?: number; connections?: number } = {}): Mailer {
  const mailer = createMailer(smtp.url, 'Tulvanta <no-reply@tulvanta.org>', {
    sendTimeoutMs: 30_000,
    connections: 4,
    ...options,
  });
  closing.push(async () => mailer.close?.());
  return mailer;
}

/**
 * The short poll keeps tests that call `start` quick, and `stopWithinMs: 0` keeps a hung send from
 * holding up `stop`. A test that passes another `db` gets a worker on a second handle to the same
 * database.
 */
function worker(
  mailer: Mailer,
  sms: SmsSender = createSmsSender(provider.url, ''),
  db = t.db,
  options = {},
): NotifyWorker {
  const w = createNotifyWorker(
    { db, dialect, mailer, sms, attachmentFor },
    { pollMs: 5, stopWithinMs: 0, ...options },
  );
  closing.push(() => w.stop());
  return w;
}

describe('what the mail server answers decides whether a message is tried again', () => {
  // Replies starting with 5 are permanent and end the message at the first attempt; those starting
  // with 4 are passing and leave it pending.
  it.each([
    ['550 5.1.1 <p1@example.org>: no such mailbox', 'failed'],
    ['554 5.7.1 message refused', 'failed'],
    ['552 5.2.2 mailbox full', 'failed'],
    ['451 4.3.0 try again later', 'pending'],
    ['421 4.7.0 too many connections, closing', 'pending'],
    ['452 4.2.2 over quota for now', 'pending'],
  ])('after "%s" the message is %s', async (reply, status) => {
    smtp.replyTo = () => reply;
    await notify(t.db, sending, [mailTo(1)]);
    expect(await worker(smtpMailer()).step()).toBe(1);
    const [row] = await outbox();
    // The lease is given back in both cases, since an outcome was recorded.
    expect(row).toMatchObject({ status, attempts: 1, lease_token: null });
    // The first three characters are the reply code, such as 550, so the stored error must name
    // it.
    expect(row!.last_error).toContain(reply.slice(0, 3));
    // A permanent refusal is never tried again; a passing one is, after the wait.
    const due = status === 'pending' ? row!.next_attempt_at > row!.created_at : true;
    // For a failed row `due` is true from the start; the comparison of times counts only for
    // pending ones.
    expect(due).toBe(true);
  });

  it('lists a permanently refused message among the undeliverable at once, and sends the others', async () => {
    // Only the second of three messages in one batch is refused, which shows that one refusal does
    // not stop its neighbours.
    smtp.replyTo = (m) => (m.to.includes('p2@example.org') ? '550 5.1.1 no such mailbox' : 'accept');
    await notify(t.db, sending, [mailTo(1), mailTo(2), mailTo(3)]);
    await worker(smtpMailer()).step();
    expect((await outbox()).map((r) => [r.recipient, r.status, r.attempts])).toEqual([
      ['p1@example.org', 'sent', 1],
      ['p2@example.org', 'failed', 1],
      ['p3@example.org', 'sent', 1],
    ]);
    expect(smtp.accepted.map((m) => m.to)).toEqual([['p1@example.org'], ['p3@example.org']]);
  });
});

describe('what the SMS provider answers decides whether a message is tried again', () => {
  // Among the 4xx answers, 408 and 429 are the ones here that count as passing, together with the
  // 5xx. This is the reverse of SMTP, where 4xx is passing and 5xx final.
  it.each([
    [400, 'failed'],
    [401, 'failed'],
    [404, 'failed'],
    [422, 'failed'],
    [408, 'pending'],
    [429, 'pending'],
    [500, 'pending'],
    [503, 'pending'],
  ])('after %i the message is %s', async (answer, status) => {
    provider.answer = () => answer;
    await notify(t.db, sending, [textTo(1)]);
    expect(await worker(smtpMailer()).step()).toBe(1);
    expect(await outbox()).toMatchObject([
      { status, attempts: 1, lease_token: null, last_error: `SMS provider answered ${answer}` },
    ]);
  });

  it('tries again when the provider cannot be reached at all', async () => {
    const gone = provider.url;
    await provider.close();
    provider = await smsProvider();
    await notify(t.db, sending, [textTo(1)]);
    await worker(smtpMailer(), createSmsSender(gone, '')).step();
    // No answer at all is treated like a passing fault, so the text stays pending.
    expect(await outbox()).toMatchObject([{ status: 'pending', attempts: 1, lease_token: null }]);
  });
});

describe('a mail server that takes a message and never answers', () => {
  it('holds that message no longer than the send timeout, then tries it again later', async () => {
    smtp.replyTo = () => 'hang';
    await notify(t.db, sending, [mailTo(1)]);
    // The limit is cut from 30 s to 200 ms, which the stored error reports as 0.2 s.
    expect(await worker(smtpMailer({ sendTimeoutMs: 200 })).step()).toBe(1);
    const [row] = await outbox();
    expect(row).toMatchObject({ status: 'pending', attempts: 1, lease_token: null });
    expect(row!.last_error).toMatch(/did not answer within 0\.2 s/);
  });

  it('keeps texts flowing while mail hangs, and on stopping leaves the hung mail leased', async () => {
    smtp.replyTo = () => 'hang';
    const w = worker(smtpMailer());
    await notify(t.db, sending, [mailTo(1)]);
    w.start();
    // The texts are written only once the server is holding the mail, so they really compete with
    // a send in progress.
    await smtp.untilHeld(1);

    await notify(t.db, sending, [textTo(1), textTo(2)]);
    // Waits for the recorded status and not for the provider's list, because the row is updated
    // only after the provider has answered.
    await until(
      'the texts are sent',
      async () => (await outbox()).filter((r) => r.channel === 'sms' && r.status === 'sent').length === 2,
    );
    expect(provider.received).toEqual(['+919123400001', '+919123400002']);

    // Stopping gives up on the hung send without recording an outcome: its lease runs out, and
    // then another worker sends it once.
    await w.stop();
    const [mail] = await outbox();
    expect(mail).toMatchObject({ channel: 'email', status: 'pending', attempts: 1 });
    // The row is pending but still claimed, so no other worker may take it until `lease_until`.
    expect(mail!.lease_token).not.toBeNull();

    smtp.replyTo = () => 'accept';
    const afterLease = new Date(Date.parse(mail!.lease_until!) + 1);
    // One millisecond before the lease ends nothing is taken, and one after it the mail is. New
    // workers do this, as `w` has been stopped.
    expect(await worker(smtpMailer()).step(new Date(Date.parse(mail!.lease_until!) - 1))).toBe(0);
    expect(await worker(smtpMailer()).step(afterLease)).toBe(1);
    expect(smtp.accepted.map((m) => m.to)).toEqual([['p1@example.org']]);
    // The hung try was counted when the row was claimed, so the delivery is attempt 2. The empty
    // objects stand for the two texts and match any row.
    expect(await outbox()).toMatchObject([{ status: 'sent', attempts: 2 }, {}, {}]);
  });
});

describe('mail goes out over a few kept connections', () => {
  it('sends many messages once each, over no more connections than allowed', async () => {
    const total = 60;
    await notify(
      t.db,
      sending,
      Array.from({ length: total }, (_, i) => mailTo(i + 1)),
    );
    const w = worker(smtpMailer({ connections: 3 }));
    w.start();
    await smtp.untilAccepted(total);
    // The server accepts a message before the worker writes that down, so a second wait is needed
    // before the rows are final.
    await until('every message is recorded sent', async () =>
      (await outbox()).every((r) => r.status === 'sent'),
    );
    expect(new Set(smtp.accepted.map((m) => m.to[0])).size).toBe(total);
    expect(smtp.accepted).toHaveLength(total);
    expect(smtp.connections()).toBeLessThanOrEqual(3);
  });
});

describe('instances whose clocks disagree', () => {
  let second: DatabaseHandle;
  beforeEach(() => {
    second = openDatabase(t.config.databaseUrl);
    // Registered here, ahead of the workers a test makes, so the reversed shutdown closes this
    // handle after the workers that use it.
    closing.push(() => second.close());
  });

  it('never take up a message another holds, even with a clock far ahead of the lease', async () => {
    await notify(t.db, sending, [mailTo(1)]);
    const gate = deferred();
    const started = deferred();
    const sent: string[] = [];
    const held: Mailer = {
      async send(m) {
        started.resolve();
        await gate.promise;
        sent.push(m.to);
      },
    };
    const one = worker(held);
    const holding = one.step();
    // The row must be claimed before the clock is moved, or the second worker would have no lease
    // to respect.
    await started.promise;

    // The second instance's clock runs well past the lease the first one took.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + LEASE_MS + 60_000 });
    const two = worker({ send: async (m) => void sent.push(m.to) }, undefined, second.db);
    // This process's clock now reads a minute past the lease, yet nothing is taken: without a time
    // passed in, `step` does not judge the lease by `Date`.
    expect(await two.step()).toBe(0);
    vi.useRealTimers();

    gate.resolve();
    expect(await holding).toBe(1);
    expect(sent).toEqual(['p1@example.org']);
    expect(await outbox()).toMatchObject([{ status: 'sent', attempts: 1 }]);
  });

  it('send a message an instance with a clock ahead wrote as soon as the database says it is due', async () => {
    // Only `Date` is faked. Real timers keep running, so database calls and sends are not frozen.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + LEASE_MS });
    // The first message gets no time and the second an explicit one from the fast clock. Both have
    // to be due at once for the step below to take 2; a due time kept a whole lease ahead would
    // hold a message back.
    await notify(t.db, sending, [mailTo(1)]);
    // A change that passes the moment it happened, read from that same clock.
    await notify(t.db, sending, [mailTo(2)], new Date());
    vi.useRealTimers();
    const sent: string[] = [];
    expect(await worker({ send: async (m) => void sent.push(m.to) }).step()).toBe(2);
    // Sorted because sends in one batch may finish in either order.
    expect(sent.sort()).toEqual(['p1@example.org', 'p2@example.org']);
  });
});
