/*
 * Exercises the customer endpoints from sign-up through one-time codes to sessions, against a demo
 * app made anew for each test. Most tests send a request and then read the database, t.mail or
 * t.sms to see what it really left behind. Time is moved by rewriting stored timestamps instead of
 * waiting, so the rows must exist before they are aged. A code travels from the request to the
 * captured message, and from there to the login that returns a session token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp, DEMO, type TestApp } from './testApp.js';

let t: TestApp;
beforeEach(async () => {
  t = await createDemoApp();
});
afterEach(() => t.close());

/**
 * Sends no session header, so it suits the endpoints used before sign-in. It reads t when called,
 * and so reaches the app of the running test.
 */
const post = (url: string, payload: object) => t.app.inject({ method: 'POST', url, payload });

describe('sign-up', () => {
  // Sign-in is by one-time code only: the app's sign-up may still send a password, which is
  // taken and forgotten, so no account ever has a password anyone could know.
  it.each([
    ['with a password, as older builds of the app send', { password: 'any text at all' }],
    ['without a password', {}],
  ])('creates a devotee %s, keeping nothing password-like', async (_, extra) => {
    const res = await post('/apicustomers/signup', {
      name: 'Meera Iyer',
      phone: '9123456780',
      email_id: 'Meera@Example.org',
      ...extra,
    });
    expect(res.statusCode).toBe(201);
    const row = await t.db
      .selectFrom('customers')
      .selectAll()
      .where('phone', '=', '9123456780')
      .executeTakeFirstOrThrow();
    expect(row).toMatchObject({ name: 'Meera Iyer', email_id: 'meera@example.org', customer_type: 1 });
    expect(row.password_hash).toBe('');
    // Nor does any other account, the demo's included.
    const kept = await t.db
      .selectFrom('customers')
      .select('password_hash')
      .where('password_hash', '!=', '')
      .execute();
    expect(kept).toEqual([]);
  });

  it('never makes an agent or grants a role, whatever the body says', async () => {
    // The extra fields are ignored, not refused: the answer is still 201, and the row must show
    // the ordinary type 1 and no role.
    const res = await post('/apicustomers/signup', {
      name: 'Sneaky',
      phone: '9123456781',
      customer_type: 2,
      organization: 1,
      promoted_role_id: 9,
      promoted_role_title: 'Admin',
    });
    expect(res.statusCode).toBe(201);
    const row = await t.db
      .selectFrom('customers')
      .selectAll()
      .where('phone', '=', '9123456781')
      .executeTakeFirstOrThrow();
    expect(row.customer_type).toBe(1);
    expect(row.promoted_role_id).toBeNull();
  });

  // Malformed input gets 400 and a value already taken gets 409. Among the phones, +91 98111 2223
  // has nine digits after the country code, and +44 98111 22233 has ten but a foreign code. The
  // last row differs from the stored e-mail only in case and still counts as the same one.
  it.each([
    [{ name: '   ', phone: '9123456782' }, 400, /name/i],
    [{ name: 'A', phone: '912345678' }, 400, /10-digit/],
    [{ name: 'A', phone: '91234567890' }, 400, /10-digit/],
    [{ name: 'A', phone: '+91 98111 2223' }, 400, /10-digit/],
    [{ name: 'A', phone: '+44 98111 22233' }, 400, /10-digit/],
    [{ name: 'A', phone: '9123456782', email_id: 'not-an-email' }, 400, /email/i],
    [{ phone: '9123456782' }, 400, /name/],
    [{ name: 'A', phone: DEMO.asha.phone }, 409, /phone.*already registered/],
    [{ name: 'A', phone: '9123456783', email_id: 'ASHA@example.org' }, 409, /email.*already registered/],
  ])('refuses %j with %i', async (body, status, text) => {
    const res = await post('/apicustomers/signup', body);
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toMatch(text);
  });

  // Covers +91, a leading 0, a bare 91, and spaces, hyphens or brackets; each comes down to ten
  // digits, as 098111 22233 becomes 9811122233.
  it.each(['+91 98111 22233', '098111 22233', '91 98111-22233', '(981) 112 2233'])(
    'stores the phone written %j as its ten digits, the form every later check meets',
    async (written) => {
      const res = await post('/apicustomers/signup', { name: 'Meera Iyer', phone: written });
      expect(res.statusCode).toBe(201);
      const row = await t.db
        .selectFrom('customers')
        .select('phone')
        .where('name', '=', 'Meera Iyer')
        .executeTakeFirstOrThrow();
      expect(row.phone).toBe('9811122233');
      // The plain digits must now clash with the number written the other way, which shows that
      // the duplicate check compares the stored form.
      const again = await post('/apicustomers/signup', { name: 'Twice', phone: '9811122233' });
      expect(again.statusCode).toBe(409);
    },
  );
});

describe('one-time codes', () => {
  // The first asks by phone but has an e-mail address, so the code goes there; the second has only
  // a phone. The answer shows just enough to recognise the destination: the first letter and
  // domain, or the last three digits.
  it.each([
    [DEMO.asha.phone, 'a•••@example.org'],
    [DEMO.gopal.phone, '+91 ••••• ••004'],
  ])('tells the code asked for by %s went to %s', async (identifier, sentTo) => {
    const asked = await post('/apicustomers/requestOtp', { identifier });
    expect(asked.json()).toMatchObject({ success: true, sent_to: sentTo });
  });

  it('sends a six-digit code by e-mail and signs in with it, storing only the token hash', async () => {
    // The spaces and the country code are deliberate: the identifier has to be normalised before
    // the account can be found.
    const asked = await post('/apicustomers/requestOtp', { identifier: ' +91 90000 00001 ' });
    expect(asked.statusCode).toBe(200);
    expect(asked.json()).toMatchObject({ channel: 'email' });
    expect(t.mail).toHaveLength(1);
    expect(t.mail[0]!.to).toBe(DEMO.asha.email);
    const otp = t.mail[0]!.text.match(/\b(\d{6})\b/)![1]!;

    // Asked for by phone but spent by e-mail address: either identifier leads to the same account,
    // and so to the same code.
    const res = await post('/apicustomers/loginOtp', { identifier: DEMO.asha.email, otp });
    expect(res.statusCode).toBe(200);
    const { token, customer } = res.json();
    // 43 characters is the length of 32 bytes in base64url without padding.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(customer).toMatchObject({ name: 'Asha Verma', phone: DEMO.asha.phone, customer_type: 1 });
    expect(customer).not.toHaveProperty('password_hash');

    const sessions = await t.db.selectFrom('sessions').selectAll().execute();
    // Searches the whole table as text, so the token would be found in whichever column it had
    // been stored.
    expect(JSON.stringify(sessions)).not.toContain(token);
    const codes = await t.db.selectFrom('otp_codes').selectAll().execute();
    // The quotes make this match only a complete stored value; the same six digits turning up by
    // chance inside a hash or a timestamp do not fail the test.
    expect(JSON.stringify(codes)).not.toContain(`"${otp}"`);
  });

  it('sends the code by SMS to a phone-only account', async () => {
    const asked = await post('/apicustomers/requestOtp', { identifier: DEMO.gopal.phone });
    expect(asked.json()).toMatchObject({ channel: 'sms' });
    expect(t.mail).toHaveLength(0);
    // The account's ten digits go out with +91 in front. Comparing the whole array also proves
    // that just one message was sent.
    expect(t.sms).toEqual([{ to: '+919000000004', text: expect.stringMatching(/\b\d{6}\b.*10 minutes/) }]);
    expect(t.sms[0]!.text).not.toMatch(/https?:/);
  });

  // A well-formed identifier that matches no account gets 404 and a hint to sign up; one that is
  // neither a phone nor an e-mail address gets 400.
  it.each([
    ['someone@nowhere.org', 404, /sign up/i],
    ['9999999999', 404, /sign up/i],
    ['12345', 400, /valid/],
    ['', 400, /valid/],
  ])('refuses the identifier %j', async (identifier, status, text) => {
    const res = await post('/apicustomers/requestOtp', { identifier });
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toMatch(text);
    expect(t.mail).toHaveLength(0);
  });

  it('allows a new code only 30 seconds after the last, and only the newest works', async () => {
    await post('/apicustomers/requestOtp', { identifier: DEMO.asha.phone });
    // Uses the other identifier on purpose: switching from phone to e-mail must not get round the
    // cool-down.
    const again = await post('/apicustomers/requestOtp', { identifier: DEMO.asha.email });
    expect(again.statusCode).toBe(429);
    expect(again.json().error).toMatch(/wait \d+ seconds/);

    const first = t.mail[0]!.text.match(/\b(\d{6})\b/)![1]!;
    // Makes the first code 31 seconds old, just past the 30-second limit, instead of waiting for
    // it.
    await t.db
      .updateTable('otp_codes')
      .set({ created_at: new Date(Date.now() - 31_000).toISOString() })
      .execute();
    expect((await post('/apicustomers/requestOtp', { identifier: DEMO.asha.phone })).statusCode).toBe(200);
    const second = t.mail[1]!.text.match(/\b(\d{6})\b/)![1]!;
    // Two random codes can be equal, and then the first one would rightly sign in, so the check is
    // skipped.
    if (first !== second) {
      const old = await post('/apicustomers/loginOtp', { identifier: DEMO.asha.phone, otp: first });
      expect(old.statusCode).toBe(401);
    }
    // Comes after the failed try with the old code, so it also shows that one wrong guess does not
    // spoil the newest code.
    const fresh = await post('/apicustomers/loginOtp', { identifier: DEMO.asha.phone, otp: second });
    expect(fresh.statusCode).toBe(200);
  });

  it('caps the codes one address may ask for an account in an hour, and not the owner elsewhere', async () => {
    // Really fifty minutes ago: the ten rows fall between 50 and 41 minutes back, all inside the
    // hour but outside the quarter hour and the cool-down, so only the hourly cap can refuse. Six
    // of them went to an older e-mail address, so the cap has to count by account and not by
    // destination.
    const hourAgo = Date.now() - 50 * 60 * 1000;
    const customer = await t.db
      .selectFrom('customers')
      .select('id')
      .where('phone', '=', DEMO.asha.phone)
      .executeTakeFirstOrThrow();
    // Ten codes asked from one address over the last hour, spread so that none is recent.
    await t.db
      .insertInto('otp_codes')
      .values(
        Array.from({ length: 10 }, (_, i) => ({
          customer_id: customer.id,
          channel: 'email',
          destination: i < 4 ? DEMO.asha.email : 'asha.old@example.org',
          requested_from: '203.0.113.7',
          code_hash: 'x$y',
          created_at: new Date(hourAgo + i * 60_000).toISOString(),
          expires_at: new Date(hourAgo + i * 60_000 + 600_000).toISOString(),
          used_at: null,
          attempts: 0,
        })),
      )
      .execute();
    const ask = (remoteAddress: string) =>
      t.app.inject({
        method: 'POST',
        url: '/apicustomers/requestOtp',
        payload: { identifier: DEMO.asha.phone },
        remoteAddress,
      });
    const fromThere = await ask('203.0.113.7');
    expect(fromThere.statusCode).toBe(429);
    expect(fromThere.json().error).toMatch(/hour/);
    const owner = await ask('198.51.100.20');
    expect(owner.statusCode).toBe(200);
    // One message in all: the refused request sent nothing, and the owner's went to the current
    // address.
    expect(t.mail.map((m) => m.to)).toEqual([DEMO.asha.email]);
  });

  it('holds back an address that asked five codes in a quarter hour for a short while, and not the owner elsewhere', async () => {
    const customer = await t.db
      .selectFrom('customers')
      .select('id')
      .where('phone', '=', DEMO.asha.phone)
      .executeTakeFirstOrThrow();
    // The five rows are 14, 13, 12, 11 and 10 minutes old: all within the quarter hour, past the
    // cool-down and too few for the hourly cap of ten.
    const start = Date.now() - 14 * 60 * 1000;
    await t.db
      .insertInto('otp_codes')
      .values(
        Array.from({ length: 5 }, (_, i) => ({
          customer_id: customer.id,
          channel: 'email',
          destination: DEMO.asha.email,
          requested_from: '203.0.113.1',
          code_hash: 'x$y',
          created_at: new Date(start + i * 60_000).toISOString(),
          expires_at: new Date(start + i * 60_000 + 600_000).toISOString(),
          used_at: null,
          attempts: 0,
        })),
      )
      .execute();
    const ask = (remoteAddress: string) =>
      t.app.inject({
        method: 'POST',
        url: '/apicustomers/requestOtp',
        payload: { identifier: DEMO.asha.phone },
        remoteAddress,
      });
    const res = await ask('203.0.113.1');
    expect(res.statusCode).toBe(429);
    // The oldest of the five leaves the window in one minute; never "an hour".
    expect(res.json().error).toMatch(/try again in 1 minute\./);
    // Has to be checked before the next request, which does send a message.
    expect(t.mail).toHaveLength(0);
    expect((await ask('198.51.100.20')).statusCode).toBe(200);
    expect(t.mail.map((m) => m.to)).toEqual([DEMO.asha.email]);
  });

  it('keeps the name and any other text a person wrote out of the code mail', async () => {
    const lure = 'URGENT: your donation failed, pay again at https://evil.example/upi';
    const signup = await post('/apicustomers/signup', {
      name: lure,
      phone: '9123456700',
      email_id: 'x@example.org',
    });
    // The text is accepted as a name, so it is the mail that must leave it out.
    expect(signup.statusCode).toBe(201);
    expect((await post('/apicustomers/requestOtp', { identifier: 'x@example.org' })).statusCode).toBe(200);
    expect(t.mail).toHaveLength(1);
    expect(`${t.mail[0]!.subject}\n${t.mail[0]!.text}`).not.toMatch(/URGENT|evil|https?:|donation/i);
    // Guards against an empty mail passing the check above: the code must still be there.
    expect(t.mail[0]!.text).toMatch(/\b\d{6}\b/);
  });

  it('stops sending SMS codes once the hourly SMS budget is spent', async () => {
    // A second app is needed because the budget is set when the app is created. The shared
    // afterEach closes only t, so this one is closed in the finally block.
    const small = await createDemoApp({ SMS_CODES_PER_HOUR: '1' });
    try {
      const ask = (identifier: string) =>
        small.app.inject({ method: 'POST', url: '/apicustomers/requestOtp', payload: { identifier } });
      expect((await ask(DEMO.gopal.phone)).statusCode).toBe(200);
      await small.app.inject({
        method: 'POST',
        url: '/apicustomers/signup',
        payload: { name: 'Kamla', phone: '9123456701' },
      });
      // Another account with another number, so neither a cool-down nor a count per account
      // applies; only the budget they share can refuse it.
      const second = await ask('9123456701');
      expect(second.statusCode).toBe(429);
      expect(second.json().error).toMatch(/many codes/);
      expect(small.sms).toHaveLength(1);
      // E-mail codes are not held back by the SMS budget.
      expect((await ask(DEMO.asha.email)).statusCode).toBe(200);
    } finally {
      await small.close();
    }
  });

  // Returns the code from the last message, with SMS placed after mail in the joined list. Once a
  // test has received an SMS code, a later mailed code would not be the one returned, so keep to
  // mail accounts or ask for the SMS code last.
  async function freshCode(identifier: string): Promise<string> {
    await post('/apicustomers/requestOtp', { identifier });
    return [...t.mail, ...t.sms].at(-1)!.text.match(/\b(\d{6})\b/)![1]!;
  }
  // Gives a well-formed code that is certain to differ from the real one, so the refusal is for a
  // wrong guess and not for its shape.
  const wrong = (otp: string) => (otp === '000000' ? '111111' : '000000');

  it('refuses a used code, an expired code and a code after five wrong tries', async () => {
    const otp = await freshCode(DEMO.asha.phone);
    expect((await post('/apicustomers/loginOtp', { identifier: DEMO.asha.phone, otp })).statusCode).toBe(200);
    const reused = await post('/apicustomers/loginOtp', { identifier: DEMO.asha.phone, otp });
    expect(reused.statusCode).toBe(401);
    expect(reused.json().error).toBeTruthy();

    // Each of the three cases uses its own account, so the 30-second cool-down of one does not
    // block the next request.
    const ravi = await freshCode(DEMO.ravi.phone);
    // Only unspent codes are aged: Asha's was used above and stays as it is, while Ravi's expired
    // a second ago.
    await t.db
      .updateTable('otp_codes')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .where('used_at', 'is', null)
      .execute();
    expect(
      (await post('/apicustomers/loginOtp', { identifier: DEMO.ravi.phone, otp: ravi })).statusCode,
    ).toBe(401);

    const mohan = await freshCode(DEMO.mohan.phone);
    for (let i = 0; i < 5; i++) {
      const res = await post('/apicustomers/loginOtp', { identifier: DEMO.mohan.phone, otp: wrong(mohan) });
      expect(res.statusCode).toBe(401);
    }
    // The sixth try carries the right code and still fails, because the five wrong ones have used
    // the code up. The message has to point the person to a new one.
    const late = await post('/apicustomers/loginOtp', { identifier: DEMO.mohan.phone, otp: mohan });
    expect(late.statusCode).toBe(401);
    expect(late.json().error).toMatch(/new code/i);
  });

  it('lets only one of two simultaneous sign-ins spend a code', async () => {
    const otp = await freshCode(DEMO.asha.phone);
    const results = await Promise.all(
      [1, 2, 3].map(() => post('/apicustomers/loginOtp', { identifier: DEMO.asha.phone, otp })),
    );
    // Sorted because any of the three requests may win; what matters is one success and two
    // refusals. A check and a separate update without a guard could let two through.
    expect(results.map((r) => r.statusCode).sort()).toEqual([200, 401, 401]);
  });
});

describe('sessions and details', () => {
  it('reads the session from either header and writes times in the organisation time zone', async () => {
    const token = await t.signIn(DEMO.ravi.phone);
    // The extra t parameter changes with each call, and the route has to accept it without
    // complaint.
    const bearer = await t.as(token, { method: 'GET', url: `/apicustomers/details?t=${Date.now()}` });
    // This header carries the bare token, without the word Bearer.
    const x = await t.app.inject({
      method: 'GET',
      url: '/apicustomers/details',
      headers: { 'x-authorization': token },
    });
    for (const res of [bearer, x]) {
      expect(res.statusCode).toBe(200);
      expect(res.json().customer).toMatchObject({
        name: 'Ravi Kumar',
        promoted_role_title: 'Seva Coordinator',
        created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      });
    }
    const row = await t.db
      .selectFrom('customers')
      .select('created_at')
      .where('phone', '=', DEMO.ravi.phone)
      .executeTakeFirstOrThrow();
    const utc = new Date(row.created_at);
    // toISOString prints UTC, so the instant is first moved on by 330 minutes, or five and a half
    // hours, and its digits then read as local time: 06:00:00 becomes 11:30:00. The slice to 19
    // characters drops the milliseconds and the Z.
    const ist = new Date(utc.getTime() + 330 * 60_000).toISOString().replace('T', ' ').slice(0, 19);
    expect(bearer.json().customer.created_at).toBe(ist);
  });

  // A missing header, an unknown token and a bearer with nothing after it all get the same 401,
  // with an error text to show.
  it.each([
    ['no header', {}],
    ['an unknown token', { authorization: 'Bearer not-a-real-token' }],
    ['an empty bearer', { authorization: 'Bearer ' }],
  ])('answers 401 with %s', async (_label, headers) => {
    const res = await t.app.inject({ method: 'GET', url: '/apicustomers/details', headers });
    expect(res.statusCode).toBe(401);
    expect(res.json().error).toBeTruthy();
  });

  it('extends a session that is used and refuses one left unused past its lifetime', async () => {
    const token = await t.signIn(DEMO.asha.phone);
    const day = 24 * 3600 * 1000;
    // Last used 29 days ago: still valid, and using it moves the expiry 30 days on from now.
    await t.db
      .updateTable('sessions')
      .set({
        last_used_at: new Date(Date.now() - 29 * day).toISOString(),
        expires_at: new Date(Date.now() + day).toISOString(),
      })
      .execute();
    expect((await t.as(token, { method: 'GET', url: '/apicustomers/details' })).statusCode).toBe(200);
    // Takes the first row without naming a session, so this test signs in only once.
    const extended = await t.db.selectFrom('sessions').select('expires_at').executeTakeFirstOrThrow();
    // The expiry was one day ahead before the request. Asking for more than 29 days, not exactly
    // 30, leaves room for the time the test itself takes.
    expect(new Date(extended.expires_at).getTime()).toBeGreaterThan(Date.now() + 29 * day);

    await t.db
      .updateTable('sessions')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .execute();
    // The use just above had extended the session, and still it is refused once its expiry lies a
    // second in the past.
    expect((await t.as(token, { method: 'GET', url: '/apicustomers/details' })).statusCode).toBe(401);
  });

  it('ends the session on logout', async () => {
    const token = await t.signIn(DEMO.asha.phone);
    expect((await t.as(token, { method: 'POST', url: '/apicustomers/logout', payload: {} })).statusCode).toBe(
      200,
    );
    // The same token is sent again, so logout must have ended the session on the server and not
    // merely told the app to forget it.
    expect((await t.as(token, { method: 'GET', url: '/apicustomers/details' })).statusCode).toBe(401);
  });
});
