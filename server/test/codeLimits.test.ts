import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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
