/*
 * Drives the staff outbox endpoints over HTTP against a demo app rebuilt before each test, with a
 * mail server that refuses the addresses held in a shared set. A test queues mail through the real
 * `notify`, runs the worker, then lists or retries messages as a signed-in staff member and checks
 * the answers, the stored rows and, for retries, the audit log. Order matters where a failure is
 * wanted: the address must be in `refused` before the worker runs, and leave it after the attempts
 * are used up if a later delivery is to succeed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Mailer } from '../../src/mail/mailer.js';
import { notify, type Notice } from '../../src/notify/outbox.js';
import { backoffMs, MAX_ATTEMPTS } from '../../src/notify/worker.js';
import { createDemoApp, type TestApp } from '../testApp.js';
import { auditCount, signInStaff, STAFF } from './desk.js';

/** Addresses the mail server refuses while they are in this set. */
const refused = new Set<string>();
/**
 * The set is read at send time, so a test can change what is refused after the app has been built.
 * The thrown text is what the desk later shows as `last_error`.
 */
const mailServer: Mailer = {
  async send(m) {
    if (refused.has(m.to)) throw new Error('550 mailbox unavailable');
  },
};

let t: TestApp;
let desk: string;
// `refused` lives outside the tests and would carry addresses from one to the next, so it is
// emptied first. The sign-in comes last because its token belongs to the app just built.
beforeEach(async () => {
  refused.clear();
  t = await createDemoApp({}, { mailServer });
  desk = await signInStaff(t, STAFF.arjun.email);
});
afterEach(() => t.close());

const get = (url: string) => t.as(desk, { method: 'GET', url });
const retry = (id: number) => t.as(desk, { method: 'POST', url: `/apiadmin/outbox/${id}/retry` });

/** A body with a person's details, which the desk must never be shown. */
const PRIVATE = 'Your pickup is at B-12, Lajpat Nagar II; the handover code is with you.';

/** Writes one e-mail to `email` in the outbox, as a change would; answers its id. */
async function message(email: string, subject: string): Promise<number> {
  // With no phone, a notice becomes one e-mail row although SMS is marked available. The totals in
  // the listing test count on one row per notice.
  const notice: Notice = {
    to: { customerId: null, name: 'Meera Iyer', email, phone: null, language: 'en' },
    subject,
    text: PRIVATE,
    link: '',
  };
  await notify(t.db, { config: { notify: true }, sms: { available: true } }, [notice]);
  // The id is looked up by address, highest first, so a second message to the same address would
  // give the newer row. If nothing was queued, this throws here and not in a later assertion.
  const row = await t.db
    .selectFrom('outbox')
    .select('id')
    .where('recipient', '=', email)
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Runs the worker through every attempt, each when it is due, so what is refused ends failed. */
async function attemptAll(): Promise<void> {
  // Time is simulated, so nothing waits: attempt 1 runs now, attempt 2 at now + backoffMs(1),
  // attempt 3 at now + backoffMs(1) + backoffMs(2). Mail that is not refused goes out in the first
  // round and stays at one attempt.
  let at = Date.now();
  for (let attempt = 1; attempt <= MAX_ATTEMPTS; attempt++) {
    await t.deliver(new Date(at));
    at += backoffMs(attempt);
  }
}

/**
 * Reads the whole stored row past the API, so a test can also compare columns the desk does not
 * show.
 */
const outboxRow = (id: number) =>
  t.db.selectFrom('outbox').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

describe('undeliverable messages at the desk', () => {
  it('lists the failed messages newest first with their last error, never a body, and pages them', async () => {
    refused.add('lost@example.org').add('gone@example.org');
    const lost = await message('lost@example.org', 'Your pickup is booked');
    // Queued between the two that fail, so the list has to leave out a row from the middle and not
    // merely cut one off an end.
    const delivered = await message('meera@example.org', 'Your ticket is answered');
    const gone = await message('gone@example.org', 'Thank you for your donation');
    await attemptAll();

    // Without a `status` the list holds failed messages, which is why the delivered one is absent
    // from the total of 2.
    const res = await get('/apiadmin/outbox');
    expect(res.statusCode).toBe(200);
    expect(res.body).not.toContain('Lajpat');
    const list = res.json();
    expect(list.total).toBe(2);
    expect(list.data.map((m: { id: number }) => m.id)).toEqual([gone, lost]);
    // The exact set of keys is compared, so a column added to the answer, the body for instance,
    // fails here even if its content slips past the check for 'Lajpat'.
    expect(Object.keys(list.data[1]).sort()).toEqual([
      'attempts',
      'channel',
      'created_at',
      'id',
      'last_error',
      'next_attempt_at',
      'recipient',
      'sent_at',
      'status',
      'subject',
    ]);
    expect(list.data[1]).toMatchObject({
      channel: 'email',
      recipient: 'lost@example.org',
      subject: 'Your pickup is booked',
      status: 'failed',
      attempts: MAX_ATTEMPTS,
      last_error: '550 mailbox unavailable',
      created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      next_attempt_at: null,
      sent_at: null,
    });

    // The order is [gone, lost], so with one per page the second page holds `lost`, while `total`
    // still counts both.
    const second = (await get('/apiadmin/outbox?status=failed&per_page=1&page=2')).json();
    expect(second).toMatchObject({ total: 2, data: [{ id: lost }] });
    const sent = (await get('/apiadmin/outbox?status=sent')).json();
    expect(sent).toMatchObject({
      total: 1,
      data: [{ id: delivered, status: 'sent', attempts: 1, last_error: '' }],
    });
    expect(sent.data[0].sent_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect((await get('/apiadmin/outbox?status=pending')).json()).toEqual({ data: [], total: 0 });
    // 'lost' is not a known status; it is refused and not answered with an empty list.
    expect((await get('/apiadmin/outbox?status=lost')).statusCode).toBe(400);
  });

  it('sends a failed message again: back in the queue with a fresh count, audited, then delivered', async () => {
    refused.add('lost@example.org');
    const id = await message('lost@example.org', 'Your pickup is booked');
    await attemptAll();
    refused.clear();
    // Taken after the set-up, so the later check measures what the retry alone adds.
    const audits = await auditCount(t);

    const res = await retry(id);
    expect(res.statusCode).toBe(200);
    expect(res.body).not.toContain('Lajpat');
    // The count starts again from 0, but the last error stays, so the desk can still see why the
    // message had failed.
    expect(res.json().message).toMatchObject({
      id,
      status: 'pending',
      attempts: 0,
      last_error: '550 mailbox unavailable',
      next_attempt_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });
    expect((await get('/apiadmin/outbox')).json()).toEqual({ data: [], total: 0 });

    expect(await auditCount(t)).toBe(audits + 1);
    const audit = await t.db
      .selectFrom('audit_log')
      .selectAll()
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    const arjun = await t.db
      .selectFrom('staff')
      .select('id')
      .where('email', '=', STAFF.arjun.email)
      .executeTakeFirstOrThrow();
    expect(audit).toMatchObject({
      staff_id: arjun.id,
      action: 'outbox_message.retry',
      entity: 'outbox_message',
      entity_id: id,
    });
    // The audit row stores both states as JSON text, hence the parsing; the unparsed text is then
    // searched for the body.
    expect(JSON.parse(audit.before!)).toMatchObject({ status: 'failed', attempts: MAX_ATTEMPTS });
    expect(JSON.parse(audit.after!)).toMatchObject({ status: 'pending', attempts: 0 });
    expect(`${audit.before}${audit.after}`).not.toContain('Lajpat');

    // One message is due and one is handled. The single attempt recorded below shows that counting
    // restarted and did not go on from MAX_ATTEMPTS.
    expect(await t.deliver(new Date())).toBe(1);
    expect(t.mail.filter((m) => m.to === 'lost@example.org')).toEqual([
      { to: 'lost@example.org', subject: 'Your pickup is booked', text: expect.stringContaining(PRIVATE) },
    ]);
    expect(await outboxRow(id)).toMatchObject({ status: 'sent', attempts: 1 });
  });

  it('sends a message again at once from an instance whose clock runs ahead of the database', async () => {
    refused.add('lost@example.org');
    const id = await message('lost@example.org', 'Your pickup is booked');
    await attemptAll();
    refused.clear();

    // Only `Date` is faked, so real timers keep running for the request. If the retry took its due
    // time from this clock, the message would lie 16 minutes ahead and the delivery below would
    // return 0.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 16 * 60_000 });
    try {
      expect((await retry(id)).statusCode).toBe(200);
    } finally {
      // Restored even when the expectation fails; otherwise the tests that follow would run on the
      // shifted clock.
      vi.useRealTimers();
    }
    // The worker goes by the database's clock, and the message is due by it.
    expect(await t.deliver()).toBe(1);
    expect(await outboxRow(id)).toMatchObject({ status: 'sent', attempts: 1 });
  });

  it.each(['pending', 'sent'] as const)(
    'refuses to send a %s message again, and changes nothing',
    async (status) => {
      const id = await message('meera@example.org', 'Your ticket is answered');
      // `refused` is empty here, so one run is enough to reach 'sent'; without it the message
      // keeps the 'pending' state it was queued with.
      if (status === 'sent') await t.deliver(new Date());
      const before = await outboxRow(id);
      expect(before.status).toBe(status);
      const audits = await auditCount(t);

      const res = await retry(id);
      expect(res.statusCode).toBe(409);
      expect(res.json().error).toEqual(expect.any(String));
      // The whole row is compared with the copy taken before the request, so a reset count or a
      // new due time would show up too.
      expect(await outboxRow(id)).toEqual(before);
      expect(await auditCount(t)).toBe(audits);
    },
  );

  it('answers 404 for a message there is not', async () => {
    const res = await retry(4242);
    expect(res.statusCode).toBe(404);
    expect(res.json().error).toBe('There is no such message.');
  });

  it('puts a message back once when two people send it again at the same moment', async () => {
    refused.add('lost@example.org');
    const id = await message('lost@example.org', 'Your pickup is booked');
    await attemptAll();
    const audits = await auditCount(t);

    // Either request may win, so the codes are sorted before comparing. The loser finds the
    // message no longer failed, gets 409 and leaves no audit entry.
    const answers = await Promise.all([retry(id), retry(id)]);
    expect(answers.map((r) => r.statusCode).sort()).toEqual([200, 409]);
    expect(await auditCount(t)).toBe(audits + 1);
  });
});
