/*
 * Checks that codes asked for or guessed at from one address do not stop the account's owner from
 * signing in at another. The same three tests run for devotees and for staff through `kinds`,
 * which holds the endpoints and the mailbox of each. Requests go in with a chosen remote address,
 * codes are read from the captured mail, and `age` moves stored codes back in time so that no test
 * has to wait. A last test covers sign-in without an attempt id.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STAFF } from './admin/desk.js';
import { createDemoApp, DEMO, type TestApp } from './testApp.js';
import { until } from './until.js';

let t: TestApp;
beforeEach(async () => {
  t = await createDemoApp();
});
afterEach(() => t.close());

/**
 * Two different client addresses, passed as `remoteAddress`, are what sets the stranger apart from
 * the owner; both name the same account.
 */
const STRANGER = '203.0.113.66';
const OWNER = '198.51.100.7';

/** A devotee and a member of staff: each asks and answers at its own endpoints, and reads its own mailbox. */
const kinds = [
  {
    kind: 'devotee',
    ask: '/apicustomers/requestOtp',
    login: '/apicustomers/loginOtp',
    // `extra` adds the code and the attempt id to the same identity, so asking and answering
    // cannot drift apart.
    who: (extra: object = {}) => ({ identifier: DEMO.ravi.email, ...extra }),
    mailbox: DEMO.ravi.email,
  },
  {
    kind: 'member of staff',
    ask: '/apiadmin/requestOtp',
    login: '/apiadmin/loginOtp',
    who: (extra: object = {}) => ({ email: STAFF.arjun.email, ...extra }),
    mailbox: STAFF.arjun.email,
  },
];

/** Moves every code written so far this many seconds into the past, as if that time had gone by. */
async function age(seconds: number) {
  // Shifts the rows of all accounts and changes `created_at` alone. A code written at 12:00:31 and
  // aged by 31 seconds reads as written at 12:00:00; repeated calls add up.
  const rows = await t.db.selectFrom('otp_codes').select(['id', 'created_at']).execute();
  for (const row of rows) {
    const created_at = new Date(Date.parse(row.created_at) - seconds * 1000).toISOString();
    await t.db.updateTable('otp_codes').set({ created_at }).where('id', '=', row.id).execute();
  }
}

const post = (url: string, payload: object, remoteAddress: string) =>
  t.app.inject({ method: 'POST', url, payload, remoteAddress });

/** The codes mailed to `to` so far, oldest first; desk codes are mailed just after their answer. */
async function codesMailedTo(to: string, count: number): Promise<string[]> {
  await until(
    `${count} codes mailed to ${to}`,
    async () => t.mail.filter((m) => m.to === to).length >= count,
  );
  // The answer may hold more than `count` codes, as the wait is for at least that many; callers
  // pick by position.
  return t.mail.filter((m) => m.to === to).map((m) => m.text.match(/\b(\d{6})\b/)![1]!);
}
/**
 * Gives six digits that surely differ from the code passed in: '000000' becomes '111111', and
 * anything else becomes '000000'.
 */
const wrong = (otp: string) => (otp === '000000' ? '111111' : '000000');

describe.each(kinds)('a stranger cannot keep a $kind from signing in', ({ ask, login, who, mailbox }) => {
  it('by asking for their codes from one address, five times 31 seconds apart', async () => {
    // After five rounds the first code is 155 seconds old and the last one 31.
    for (let i = 0; i < 5; i++) {
      expect((await post(ask, who(), STRANGER)).statusCode).toBe(200);
      await age(31);
    }
    // The stranger's five mails must have arrived before the owner asks, because the owner's code
    // is then found as the last of six.
    await codesMailedTo(mailbox, 5);

    const asked = await post(ask, who(), OWNER);
    expect(asked.statusCode).toBe(200);
    const [otp] = (await codesMailedTo(mailbox, 6)).slice(-1);
    const signedIn = await post(login, who({ otp, attempt: asked.json().attempt }), OWNER);
    expect(signedIn.statusCode).toBe(200);
    expect(signedIn.json().token).toEqual(expect.any(String));
  });

  it('by asking for a code of their own and guessing wrong, with and without an attempt', async () => {
    const asked = await post(ask, who(), OWNER);
    expect(asked.statusCode).toBe(200);
    // Both parties' codes go to the same mailbox, so the owner's is known only by being the first
    // one mailed.
    const [owners] = await codesMailedTo(mailbox, 1);
    await age(31);

    const theirs = await post(ask, who(), STRANGER);
    expect(theirs.statusCode).toBe(200);
    await codesMailedTo(mailbox, 2);
    const guesses = [
      {},
      { attempt: theirs.json().attempt },
      // An attempt id of the right form that nobody was given.
      { attempt: 'A'.repeat(43) },
    ];
    // Three kinds of guess, five times each, make 15 refused tries, and none of them may count
    // against the owner's attempt.
    for (const extra of guesses) {
      for (let i = 0; i < 5; i++) {
        const res = await post(login, who({ otp: wrong(owners!), ...extra }), STRANGER);
        expect(res.statusCode).toBe(401);
      }
    }

    const signedIn = await post(login, who({ otp: owners, attempt: asked.json().attempt }), OWNER);
    expect(signedIn.statusCode).toBe(200);
  });

  it('answers a resend within the same attempt, and only its newest code signs in', async () => {
    const first = await post(ask, who(), OWNER);
    const attempt = first.json().attempt as string;
    expect(attempt).toMatch(/^[A-Za-z0-9_-]{43}$/);
    await age(31);
    const again = await post(ask, who({ attempt }), OWNER);
    expect(again.json().attempt).toBe(attempt);
    const [older, newer] = await codesMailedTo(mailbox, 2);
    // Two codes drawn at random can be equal, and then the older one would rightly sign in, so the
    // refusal is checked only when they differ.
    if (older !== newer) {
      expect((await post(login, who({ otp: older, attempt }), OWNER)).statusCode).toBe(401);
    }
    // The refused try just before used the same attempt, so this also shows that one wrong code
    // does not end it.
    expect((await post(login, who({ otp: newer, attempt }), OWNER)).statusCode).toBe(200);
  });
});

describe('a devotee whose app sends no attempt', () => {
  it('signs in as before, with the newest code asked for from the same address', async () => {
    expect((await post('/apicustomers/requestOtp', { identifier: DEMO.asha.phone }, OWNER)).statusCode).toBe(
      200,
    );
    const [otp] = await codesMailedTo(DEMO.asha.email, 1);
    // From elsewhere the same code is nobody's to guess at: it belongs to the address that asked.
    const elsewhere = await post('/apicustomers/loginOtp', { identifier: DEMO.asha.phone, otp }, STRANGER);
    expect(elsewhere.statusCode).toBe(401);
    // The correct code was refused from the other address just before, and it still works here, so
    // that refusal did not use it up.
    const res = await post('/apicustomers/loginOtp', { identifier: DEMO.asha.phone, otp }, OWNER);
    expect(res.statusCode).toBe(200);
  });
});
