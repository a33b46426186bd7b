import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CODE_VALID_MS, issueCode } from '../src/auth/otp.js';
import { createDemoApp, DEMO, type TestApp } from './testApp.js';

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
    body: (otp?: string) => ({ identifier: DEMO.asha.email, ...(otp ? { otp } : {}) }),
    owner: 'customer_id' as const,
  },
  {
    kind: 'staff',
    ask: '/apiadmin/requestOtp',
    login: '/apiadmin/loginOtp',
    body: (otp?: string) => ({ email: 'sita@example.org', ...(otp ? { otp } : {}) }),
    owner: 'staff_id' as const,
  },
];

describe.each(kinds)('code limits under concurrency ($kind)', ({ ask, login, body, owner }) => {
  const from = (i: number) => `198.51.${Math.floor(i / 250)}.${(i % 250) + 1}`;

  it('sends one code for fifty simultaneous requests from different addresses', async () => {
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        t.app.inject({ method: 'POST', url: ask, payload: body(), remoteAddress: from(i) }),
      ),
    );
    const live = await t.db
      .selectFrom('otp_codes')
      .select('id')
      .where(owner, 'is not', null)
      .where('used_at', 'is', null)
      .execute();
    expect(t.mail).toHaveLength(1);
    expect(live).toHaveLength(1);
    // Staff always hear the same words, so only the customer side shows the refusals.
    if (owner === 'customer_id') {
      expect(answers.filter((a) => a.statusCode === 200)).toHaveLength(1);
      expect(answers.filter((a) => a.statusCode === 429)).toHaveLength(49);
    }
  });

  it('gives simultaneous guesses five tries between them, so the right code afterwards fails', async () => {
    expect((await t.app.inject({ method: 'POST', url: ask, payload: body() })).statusCode).toBe(200);
    const otp = t.mail[0]!.text.match(/\b(\d{6})\b/)![1]!;
    const wrong = otp === '000000' ? '111111' : '000000';
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        t.app.inject({ method: 'POST', url: login, payload: body(wrong), remoteAddress: from(i) }),
      ),
    );
    expect(answers.every((a) => a.statusCode === 401)).toBe(true);
    const row = await t.db
      .selectFrom('otp_codes')
      .select('attempts')
      .where(owner, 'is not', null)
      .executeTakeFirstOrThrow();
    expect(row.attempts).toBe(5);
    const late = await t.app.inject({ method: 'POST', url: login, payload: body(otp) });
    expect(late.statusCode).toBe(401);
  });
});

describe('code limits over time', () => {
  const deliver = async () => {};
  const budget = { perHour: 2000, smsPerHour: 200 };
  const at = (start: Date, seconds: number) => new Date(start.getTime() + seconds * 1000);

  it('counts the account-wide cool-down, the per-destination window and the per-address hour from `now`', async () => {
    const asha = await t.db
      .selectFrom('customers')
      .select('id')
      .where('email_id', '=', DEMO.asha.email)
      .executeTakeFirstOrThrow();
    const ask = (now: Date, requestedFrom = '203.0.113.1') =>
      issueCode(
        t.db,
        {
          owner: { kind: 'customer', id: asha.id },
          channel: 'email',
          destination: DEMO.asha.email,
          requestedFrom,
          budget,
        },
        deliver,
        now,
      ).then(
        () => 'sent',
        (err: Error) => err.message,
      );
    const start = new Date('2026-05-01T06:00:00Z');
    expect(await ask(start)).toBe('sent');
    expect(await ask(at(start, 29))).toMatch(/wait 1 seconds/);
    // Five codes to one address in a quarter hour, then a pause until the first leaves the window.
    for (const s of [30, 60, 90, 120]) expect(await ask(at(start, s), `203.0.113.${s}`)).toBe('sent');
    expect(await ask(at(start, 150), '203.0.113.99')).toMatch(/try again in 13 minutes/);
    expect(await ask(at(start, 15 * 60 + 1), '203.0.113.99')).toBe('sent');
  });
});

describe('instances whose clocks disagree', () => {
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
      vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + skewMs });
      const res = await t.app.inject({ method: 'POST', url: kind.login, payload: kind.body(otp) });
      vi.useRealTimers();
      expect(res.statusCode).toBe(200);
    }
  });
});
