/*
 * Drives the limits on one-time codes through the real endpoints in parallel bursts, then through
 * issueCode with a clock passed in, then with a faked Date. A request leaves a row in otp_codes
 * and a message in t.mail; the tests count the rows, take the code from the message and offer it
 * at the login endpoint. Each test gets its own demo app in t, so rows and mail start afresh and
 * the counts stay exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CODE_VALID_MS, DESTINATION_CEILING, issueCode } from '../src/auth/otp.js';
import { createDemoApp, DEMO, type TestApp } from './testApp.js';
import { until } from './until.js';

let t: TestApp;
beforeEach(async () => {
  t = await createDemoApp();
});
afterEach(() => t.close());

/** The two kinds of account that sign in by code: each asks and answers at its own endpoints. */
const kinds = [
  {
    kind: 'customer',
    ask: '/apicustomers/requestOtp',
    login: '/apicustomers/loginOtp',
    address: DEMO.asha.email,
    // Without otp this is the request for a code, with otp the sign-in. When otp comes without
    // attempt, the undefined field drops out as the payload becomes JSON, so the login then sees
    // no attempt at all.
    body: (otp?: string, attempt?: string) => ({
      identifier: DEMO.asha.email,
      ...(otp ? { otp, attempt } : {}),
    }),
    owner: 'customer_id' as const,
  },
  {
    kind: 'staff',
    ask: '/apiadmin/requestOtp',
    login: '/apiadmin/loginOtp',
    address: 'sita@example.org',
    body: (otp?: string, attempt?: string) => ({
      email: 'sita@example.org',
      ...(otp ? { otp, attempt } : {}),
    }),
    owner: 'staff_id' as const,
  },
];

describe.each(kinds)('code limits under concurrency ($kind)', ({ ask, login, address, body, owner }) => {
  const from = (i: number) => `198.51.${Math.floor(i / 250)}.${(i % 250) + 1}`;

  // Counts only the last minute's codes for this destination, so rows a test backdates do not add
  // to the figure. Number() is there because a database driver may hand a count back as a string.
  const issued = async () =>
    Number(
      (
        await t.db
          .selectFrom('otp_codes')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('destination', '=', address)
          .where('created_at', '>', new Date(Date.now() - 60_000).toISOString())
          .executeTakeFirstOrThrow()
      ).n,
    );

  it('sends one code for fifty simultaneous requests from one address', async () => {
    // Promise.all over requests already started is what makes them overlap; awaiting them one by
    // one would never test two requests reading the count before either has written.
    const answers = await Promise.all(
      Array.from({ length: 50 }, () =>
        t.app.inject({ method: 'POST', url: ask, payload: body(), remoteAddress: from(7) }),
      ),
    );
    expect(await issued()).toBe(1);
    // Staff always hear the same words, so only the customer side shows the refusals.
    if (owner === 'customer_id') {
      expect(answers.filter((a) => a.statusCode === 200)).toHaveLength(1);
      expect(answers.filter((a) => a.statusCode === 429)).toHaveLength(49);
    }
  });

  it('keeps to the ceiling when fifty addresses that had a code this hour ask at once', async () => {
    // Each address was sent a code twenty minutes ago: out of the quarter hour, within the hour.
    const earlier = new Date(Date.now() - 20 * 60 * 1000).toISOString();
    const { id } = await t.db
      .selectFrom(owner === 'customer_id' ? 'customers' : 'staff')
      .select('id')
      .where(owner === 'customer_id' ? 'email_id' : 'email', '=', address)
      .executeTakeFirstOrThrow();
    // These addresses are the same from(i) that ask below, so none of the fifty is asking for its
    // first code of the hour. Just one of customer_id and staff_id is filled, by the kind under
    // test.
    await t.db
      .insertInto('otp_codes')
      .values(
        Array.from({ length: 50 }, (_, i) => ({
          customer_id: owner === 'customer_id' ? id : null,
          staff_id: owner === 'staff_id' ? id : null,
          channel: 'email',
          destination: address,
          requested_from: from(i),
          code_hash: 'x$y',
          created_at: earlier,
          expires_at: earlier,
          used_at: null,
          attempts: 0,
        })),
      )
      .execute();
    await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        t.app.inject({ method: 'POST', url: ask, payload: body(), remoteAddress: from(i) }),
      ),
    );
    // An exact match works both ways: more would mean that overlapping requests slipped past the
    // ceiling, fewer that some were refused before it was reached.
    expect(await issued()).toBe(DESTINATION_CEILING);
  });

  it('gives simultaneous guesses on one attempt five tries between them, so the right code afterwards fails', async () => {
    const asked = await t.app.inject({ method: 'POST', url: ask, payload: body() });
    expect(asked.statusCode).toBe(200);
    const { attempt } = asked.json();
    // The answer to the request does not show that the message has been recorded yet, so wait for
    // it before reading t.mail[0].
    await until('the code is mailed', async () => t.mail.length === 1);
    const otp = t.mail[0]!.text.match(/\b(\d{6})\b/)![1]!;
    // Must differ from the real code, or a guess would sign in: should the code happen to be
    // 000000, the guess becomes 111111.
    const wrong = otp === '000000' ? '111111' : '000000';
    // Every guess comes from an address of its own, so the tries have to be counted on the code
    // and not on the guesser.
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        t.app.inject({ method: 'POST', url: login, payload: body(wrong, attempt), remoteAddress: from(i) }),
      ),
    );
    expect(answers.every((a) => a.statusCode === 401)).toBe(true);
    const row = await t.db
      .selectFrom('otp_codes')
      .select('attempts')
      .where(owner, 'is not', null)
      .executeTakeFirstOrThrow();
    // The count stops at five although 200 guesses arrived, so the other 195 were refused without
    // being added.
    expect(row.attempts).toBe(5);
    const late = await t.app.inject({ method: 'POST', url: login, payload: body(otp, attempt) });
    expect(late.statusCode).toBe(401);
  });
});

describe('code limits over time', () => {
  // Far above the 108 codes this test gets sent, so the overall budget never decides an answer
  // here.
  const budget = { perHour: 2000, smsPerHour: 200 };
  const at = (start: Date, seconds: number) => new Date(start.getTime() + seconds * 1000);

  it('counts the cool-down and the quarter hour per asking address, and past the ceiling lets each address its first code', async () => {
    const asha = await t.db
      .selectFrom('customers')
      .select('id')
      .where('email_id', '=', DEMO.asha.email)
      .executeTakeFirstOrThrow();
    // Turns a refusal into its message instead of a rejection, so that sent and refused requests
    // can be collected and compared as plain strings.
    const ask = (now: Date, requestedFrom: string) =>
      issueCode(
        t.db,
        {
          owner: { kind: 'customer', id: asha.id },
          channel: 'email',
          destination: DEMO.asha.email,
          requestedFrom,
          budget,
        },
        now,
      ).then(
        () => 'sent',
        (err: Error) => err.message,
      );
    const start = new Date('2026-05-01T06:00:00Z');
    const one = '203.0.113.1';
    expect(await ask(start, one)).toBe('sent');
    expect(await ask(at(start, 29), one)).toMatch(/wait 1 seconds/);
    // Nobody else waits for that address's cool-down.
    expect(await ask(at(start, 29), '198.51.100.1')).toBe('sent');
    // Five codes from one address in a quarter hour, then a pause until its first leaves the window.
    for (const s of [30, 60, 90, 120]) expect(await ask(at(start, s), one)).toBe('sent');
    // The codes at 0, 30, 60, 90 and 120 seconds make five. The first leaves the window at 900
    // seconds, 750 seconds from now, and 12.5 minutes is told as 13.
    expect(await ask(at(start, 150), one)).toMatch(/try again in 13 minutes/);
    expect(await ask(at(start, 15 * 60 + 1), one)).toBe('sent');

    // A hundred addresses, each asking twice half a minute apart: the first round passes the
    // ceiling one first code at a time, the second is held back, and the owner still gets a code.
    const later = at(start, 2 * 60 * 60);
    const crowd = Array.from(
      { length: 100 },
      (_, i) => `198.51.${100 + Math.floor(i / 200)}.${(i % 200) + 2}`,
    );
    const first: string[] = [];
    for (const [i, address] of crowd.entries()) first.push(await ask(at(later, i), address));
    const second: string[] = [];
    // Each address asks again 130 seconds after its own first code, well past the 30-second
    // cool-down, so that cannot be the reason for the refusal.
    for (const [i, address] of crowd.entries()) second.push(await ask(at(later, 130 + i), address));
    expect(first.filter((r) => r === 'sent')).toHaveLength(100);
    expect(second.filter((r) => r === 'sent')).toHaveLength(0);
    expect(second[0]).toMatch(
      /^Several codes were sent to this address just now\. Please try again in \d+ minutes?\.$/,
    );
    expect(await ask(at(later, 240), '192.0.2.10')).toBe('sent');
  });
});

describe('instances whose clocks disagree', () => {
  // Restores the clock even when a test fails between faking and restoring it, so the skew cannot
  // reach later tests.
  afterEach(() => vi.useRealTimers());

  // One instance sends the code, another checks it; each reads the database's clock, not its own.
  it.each([
    ['ahead of', CODE_VALID_MS + 60_000],
    ['behind', -(CODE_VALID_MS + 60_000)],
  ])('accept a fresh code on an instance whose clock runs %s the one that sent it', async (_, skewMs) => {
    for (const kind of kinds) {
      const asked = await t.app.inject({ method: 'POST', url: kind.ask, payload: kind.body() });
      expect(asked.statusCode).toBe(200);
      const otp = t.mail.at(-1)!.text.match(/\b(\d{6})\b/)![1]!;
      // Only Date is faked; timers keep running, so the request can still finish. The skew is a
      // minute more than a code's validity, so a check against this clock would find the code
      // expired, or not yet sent.
      vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + skewMs });
      const res = await t.app.inject({ method: 'POST', url: kind.login, payload: kind.body(otp) });
      vi.useRealTimers();
      expect(res.statusCode).toBe(200);
    }
  });
});
