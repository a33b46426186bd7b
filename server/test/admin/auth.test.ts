/*
 * Signs staff in the way the desk does: ask for a code, wait for the mail, take the six digits
 * from it and trade them for a token. Around that path it checks what a stranger may learn from
 * the answers, which codes are refused, what ends a session, and the rules for deactivating and
 * reactivating staff. Each test has its own demo app, so `t.mail` starts empty and `t.mail[0]` is
 * the first code that test asked for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStaffSession, staffForToken, STAFF_SESSION_MS } from '../../src/auth/staffSessions.js';
import { createDemoApp, DEMO, type TestApp } from '../testApp.js';
import { signInStaff, STAFF } from './desk.js';
import { until } from '../until.js';

let t: TestApp;
beforeEach(async () => {
  t = await createDemoApp();
});
afterEach(() => t.close());

/**
 * Sends no token, for the routes that come before a session; calls within a session go through
 * `t.as`.
 */
const post = (url: string, payload: object) => t.app.inject({ method: 'POST', url, payload });

describe('staff sign-in', () => {
  it('mails a code to the member of staff and answers a token with who they are', async () => {
    // The spaces and capitals are deliberate: the address must still match the stored one, to
    // which the mail goes.
    const asked = await post('/apiadmin/requestOtp', { email: ' Sita@Example.org ' });
    expect(asked.statusCode).toBe(200);
    await until('the code is mailed', async () => t.mail.length > 0);
    expect(t.mail).toHaveLength(1);
    expect(t.mail[0]!.to).toBe(STAFF.sita.email);
    expect(t.mail[0]!.text).not.toContain('Sita');
    // The word boundaries accept a run of exactly six digits, so part of a longer number is not
    // taken for the code.
    const otp = t.mail[0]!.text.match(/\b(\d{6})\b/)![1]!;
    const res = await post('/apiadmin/loginOtp', { email: STAFF.sita.email, otp });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      expires_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      staff: { id: expect.any(Number), name: 'Sita Sharma', email: STAFF.sita.email, role: 'admin' },
    });
    // Uses the token once, to show that it opens a session and does not just have the right form.
    const me = await t.as(res.json().token, { method: 'GET', url: '/apiadmin/me' });
    expect(me.json().staff).toMatchObject({ name: 'Sita Sharma', role: 'admin' });
  });

  /** An answer as a stranger can compare it: the attempt id is random, so only its form counts. */
  const seen = (res: Awaited<ReturnType<typeof post>>) => {
    // `date` and the rate-limit reset move with the clock, so they are taken out of the headers.
    // The reset is returned separately, to be compared with a tolerance.
    const { date: _date, 'x-ratelimit-reset': reset, ...headers } = res.headers;
    const body = res.json();
    // An id of any other form stays as it is, so a difference in form between two answers still
    // shows.
    if (typeof body.attempt === 'string') body.attempt = body.attempt.replace(/^[\w-]{43}$/, '<attempt>');
    return { status: res.statusCode, body, headers, reset: Number(reset) };
  };

  it('answers an unknown or deactivated address exactly as a known one, and mails nothing', async () => {
    const known = await post('/apiadmin/requestOtp', { email: STAFF.arjun.email });
    await t.db.updateTable('staff').set({ active: 0 }).where('email', '=', STAFF.sita.email).execute();
    const unknown = await post('/apiadmin/requestOtp', { email: 'nobody@example.org' });
    const deactivated = await post('/apiadmin/requestOtp', { email: STAFF.sita.email });
    // A customer's address is no staff address either.
    const customer = await post('/apiadmin/requestOtp', { email: DEMO.asha.email });
    // Only status and body are compared here: the four requests come from one address and share
    // its rate-limit counters, so their headers may differ. The next test compares headers too.
    for (const res of [unknown, deactivated, customer]) {
      expect(res.statusCode).toBe(known.statusCode);
      expect(seen(res).body).toEqual(seen(known).body);
    }
    await until('the code is mailed', async () => t.mail.length > 0);
    expect(t.mail.map((m) => m.to)).toEqual([STAFF.arjun.email]);
  });

  it('answers a staff address and an unknown one alike through asking, resending and six wrong codes', async () => {
    // The two are asked for from two addresses, step by step side by side, so that each has its own
    // rate-limit counters at the same count.
    const askers = [
      { email: STAFF.arjun.email, remoteAddress: '203.0.113.21' },
      { email: 'nobody@example.org', remoteAddress: '203.0.113.22' },
    ];
    // Sends one request per asker at the same time. The results keep the order of `askers`, staff
    // first, and the index lets a payload pick that asker's own attempt id.
    const both = (url: string, payload: (email: string, i: number) => object) =>
      Promise.all(
        askers.map(({ email, remoteAddress }, i) =>
          t.app.inject({ method: 'POST', url, payload: payload(email, i), remoteAddress }),
        ),
      );
    const alike = ([a, b]: Awaited<ReturnType<typeof post>>[]) => {
      const [x, y] = [seen(a!), seen(b!)];
      expect(y.status).toBe(x.status);
      expect(y.body).toEqual(x.body);
      expect(y.headers).toEqual(x.headers);
      // The two requests may fall on either side of a full second: resets of 59 and 60 pass, 58
      // and 60 do not.
      expect(Math.abs(y.reset - x.reset)).toBeLessThanOrEqual(1);
    };

    const asked = await both('/apiadmin/requestOtp', (email) => ({ email }));
    alike(asked);
    const attempts = asked.map((a) => a.json().attempt as string);
    // Sending the attempt id back makes this a resend of the first request, not a new one.
    alike(await both('/apiadmin/requestOtp', (email, i) => ({ email, attempt: attempts[i] })));
    await until('the code is mailed', async () => t.mail.length > 0);
    const otp = t.mail[0]!.text.match(/\b(\d{6})\b/)![1]!;
    // A fixed wrong code could by chance be the right one, so when the code is 000000 the other is
    // used.
    const wrong = otp === '000000' ? '111111' : '000000';
    const answers: string[] = [];
    // Each round is compared as it happens, so the two askers must also reach the limit at the
    // same try. Only the last of the six answers is checked for the message about too many tries.
    for (let i = 0; i < 6; i++) {
      const tried = await both('/apiadmin/loginOtp', (email, j) => ({
        email,
        otp: wrong,
        attempt: attempts[j],
      }));
      alike(tried);
      answers.push(tried[0]!.json().error);
    }
    // Without an attempt, from the address that asked: the same again.
    alike(await both('/apiadmin/loginOtp', (email) => ({ email, otp: wrong })));
    expect(answers.at(-1)).toMatch(/Too many wrong tries/);
    // One mail for two requests: the resend mails no second code to Arjun, and the unknown address
    // gets none.
    expect(t.mail.map((m) => m.to)).toEqual([STAFF.arjun.email]);
  });

  it.each([
    ['a malformed address', { email: 'not-an-email' }, 400],
    ['no address', {}, 400],
  ])('refuses %s', async (_label, body, status) => {
    const res = await post('/apiadmin/requestOtp', body);
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toEqual(expect.any(String));
  });

  it('refuses a wrong code, a customer’s code and a deactivated member’s right code', async () => {
    await post('/apiadmin/requestOtp', { email: STAFF.sita.email });
    await until('the code is mailed', async () => t.mail.length > 0);
    const otp = t.mail[0]!.text.match(/\b(\d{6})\b/)![1]!;
    const wrong = await post('/apiadmin/loginOtp', {
      email: STAFF.sita.email,
      otp: otp === '000000' ? '111111' : '000000',
    });
    expect(wrong.statusCode).toBe(401);

    // Asha's code signs her in to the app, never to the desk.
    await post('/apicustomers/requestOtp', { identifier: DEMO.asha.email });
    // The second mail, as Sita's code above was the first.
    const ashaCode = t.mail[1]!.text.match(/\b(\d{6})\b/)![1]!;
    expect((await post('/apiadmin/loginOtp', { email: DEMO.asha.email, otp: ashaCode })).statusCode).toBe(
      401,
    );

    await t.db.updateTable('staff').set({ active: 0 }).where('email', '=', STAFF.sita.email).execute();
    // This code is the right one, not yet used and with a single wrong try against it, so the
    // refusal comes from the deactivation.
    expect((await post('/apiadmin/loginOtp', { email: STAFF.sita.email, otp })).statusCode).toBe(401);
  });

  it('keeps staff and customer sessions apart', async () => {
    const staff = await signInStaff(t, STAFF.arjun.email);
    const customer = await t.signIn(DEMO.asha.email);
    // 401 and not 403 in all three: to the other side such a token is no session at all, rather
    // than one with too few rights.
    expect((await t.as(staff, { method: 'GET', url: '/apicustomers/details' })).statusCode).toBe(401);
    expect((await t.as(staff, { method: 'GET', url: '/apidisposals/my_bookings' })).statusCode).toBe(401);
    expect((await t.as(customer, { method: 'GET', url: '/apiadmin/me' })).statusCode).toBe(401);
  });

  it('ends a session at logout, at deactivation, and twelve hours after sign-in whatever its use', async () => {
    const token = await signInStaff(t, STAFF.arjun.email);
    expect((await t.as(token, { method: 'POST', url: '/apiadmin/logout' })).statusCode).toBe(200);
    expect((await t.as(token, { method: 'GET', url: '/apiadmin/me' })).statusCode).toBe(401);

    const arjun = await t.db
      .selectFrom('staff')
      .selectAll()
      .where('email', '=', STAFF.arjun.email)
      .executeTakeFirstOrThrow();
    // Both session functions take the time as an argument, so twelve hours pass here without
    // waiting or a fake clock.
    const signedIn = new Date('2026-03-01T08:00:00Z');
    const { token: old } = await createStaffSession(t.db, arjun.id, signedIn);
    const at = (ms: number) => new Date(signedIn.getTime() + ms);
    // Signed in at 08:00:00, the session is good at 19:59:59 and gone at 20:00:00, so the end
    // itself is already outside. The first lookup is also a use one second before the end, and the
    // second shows that it extended nothing.
    expect(await staffForToken(t.db, old, at(STAFF_SESSION_MS - 1000))).toMatchObject({ id: arjun.id });
    expect(await staffForToken(t.db, old, at(STAFF_SESSION_MS))).toBeNull();

    const live = await signInStaff(t, STAFF.sita.email);
    // Made directly in the database, without a mailed code. It has neither expired nor been logged
    // out, so the 401 below can only come from the deactivation.
    const arjunToken = (await createStaffSession(t.db, arjun.id)).token;
    const off = await t.as(live, {
      method: 'POST',
      url: `/apiadmin/staff/${arjun.id}`,
      payload: { active: false },
    });
    expect(off.statusCode).toBe(200);
    expect((await t.as(arjunToken, { method: 'GET', url: '/apiadmin/me' })).statusCode).toBe(401);
  });

  it('keeps at least one active admin', async () => {
    const sita = await signInStaff(t, STAFF.sita.email);
    const me = (await t.as(sita, { method: 'GET', url: '/apiadmin/me' })).json().staff;
    // Sita is the only active admin here, so making her a coordinator would leave nobody able to
    // manage staff.
    const res = await t.as(sita, {
      method: 'POST',
      url: `/apiadmin/staff/${me.id}`,
      payload: { role: 'coordinator' },
    });
    expect(res.statusCode).toBe(409);
    expect(res.json().error).toMatch(/last active admin/);
  });

  it('brings back a deactivated member of staff, whom adding again would refuse, and lets them sign in', async () => {
    const sita = await signInStaff(t, STAFF.sita.email);
    const arjun = await t.db
      .selectFrom('staff')
      .select('id')
      .where('email', '=', STAFF.arjun.email)
      .executeTakeFirstOrThrow();
    // Deactivates and reactivates through the same route; only `active` is sent, so name and role
    // are left alone.
    const change = (active: boolean) =>
      t.as(sita, { method: 'POST', url: `/apiadmin/staff/${arjun.id}`, payload: { active } });
    expect((await change(false)).statusCode).toBe(200);

    // The capitals show that the address is recognised whatever its case, also when its owner is
    // deactivated.
    const again = await t.as(sita, {
      method: 'POST',
      url: '/apiadmin/staff',
      payload: { name: 'Arjun', email: STAFF.arjun.email.toUpperCase(), role: 'coordinator' },
    });
    expect(again.statusCode).toBe(409);
    expect(again.json().error).toBe(
      'This member of staff is deactivated: reactivate them in the list instead of adding them again.',
    );

    const back = await change(true);
    expect(back.statusCode).toBe(200);
    expect(back.json().staff).toMatchObject({ id: arjun.id, active: true });
    // A new sign-in with a mailed code, to show that the reactivated member gets codes again and
    // not just an active flag.
    const token = await signInStaff(t, STAFF.arjun.email);
    expect((await t.as(token, { method: 'GET', url: '/apiadmin/me' })).statusCode).toBe(200);
  });
});
