/*
 * Follows a change of sign-in e-mail from the request to the confirmed address, and shows how that
 * state decides where sign-in codes go. `changeEmail` makes the service mail a six-digit code to
 * the new address, `codeIn` takes it out of the captured mail, and `confirm` hands it back under
 * the same session. Until that succeeds the old address stays in force. Each test builds its own
 * demo app in `t`, and the shared `afterEach` closes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDemoApp, DEMO, type TestApp } from './testApp.js';

let t: TestApp;
afterEach(() => t.close());

/**
 * Takes the first run of exactly six digits standing alone, and throws if the text has none, so a
 * mail without a code fails the test at once.
 */
const codeIn = (text: string) => text.match(/\b(\d{6})\b/)![1]!;
/**
 * Returns the latest captured mail for exactly this address, or undefined. A later mail to the
 * same address hides an earlier one, so read a code before causing the next.
 */
const lastMailTo = (to: string) => t.mail.filter((m) => m.to === to).at(-1);

async function changeEmail(token: string, email: string) {
  return t.as(token, { method: 'POST', url: '/apicustomers/updateProfile', payload: { email_id: email } });
}
const confirm = (token: string, otp: string) =>
  t.as(token, { method: 'POST', url: '/apicustomers/confirmEmail', payload: { otp } });
/**
 * Sent without a session, as by someone who is not signed in yet.
 */
const requestOtp = (identifier: string) =>
  t.app.inject({ method: 'POST', url: '/apicustomers/requestOtp', payload: { identifier } });

describe('changing the sign-in e-mail', () => {
  it('keeps sending codes to the old address until the new one is confirmed, then tells the old one', async () => {
    t = await createDemoApp();
    const asha = await t.signIn(DEMO.asha.phone);
    // The mixed case is deliberate: the address must come back in lower case, and the code is
    // mailed to that form. The customer's `email_id` is still the old one at this point.
    const changed = await changeEmail(asha, 'Asha.New@Example.org');
    expect(changed.statusCode).toBe(200);
    expect(changed.json()).toMatchObject({
      success: true,
      email_confirmation_sent_to: 'asha.new@example.org',
      customer: { email_id: DEMO.asha.email },
    });
    const sent = lastMailTo('asha.new@example.org')!;
    expect(sent.subject).toBe('Confirm your new Tulvanta email');

    // Until then, a sign-in code still goes to the old address, and the new one is not an identifier.
    await t.db.deleteFrom('otp_codes').execute();
    expect((await requestOtp(DEMO.asha.phone)).json().channel).toBe('email');
    expect(t.mail.at(-1)!.to).toBe(DEMO.asha.email);
    expect((await requestOtp('asha.new@example.org')).statusCode).toBe(404);

    // Any fixed wrong guess could happen to be the real code, so a second one is used if the code
    // is '000000'. The one wrong try must not spoil the right code that follows.
    const wrong = await confirm(asha, codeIn(sent.text) === '000000' ? '111111' : '000000');
    expect(wrong.statusCode).toBe(400);
    const right = await confirm(asha, codeIn(sent.text));
    expect(right.statusCode).toBe(200);
    expect(right.json().customer.email_id).toBe('asha.new@example.org');

    // The notice goes to the address that has just been replaced. It shows the new one only in
    // masked form and carries no six-digit number that could be taken for a code.
    const notice = lastMailTo(DEMO.asha.email)!;
    expect(notice.subject).toBe('Your Tulvanta email was changed');
    expect(notice.text).toContain('a***@example.org');
    expect(notice.text).not.toMatch(/\b\d{6}\b/);

    // The code is spent; the new address now signs in.
    expect((await confirm(asha, codeIn(sent.text))).statusCode).toBe(400);
    // Reading the profile again shows that the refused second use of the code did not undo the
    // change.
    const details = await t.as(asha, { method: 'GET', url: '/apicustomers/details' });
    expect(details.json().customer.email_id).toBe('asha.new@example.org');
  });

  it('takes a fresh code on an instance whose clock runs ahead of the one that sent it', async () => {
    t = await createDemoApp();
    const asha = await t.signIn(DEMO.asha.phone);
    expect((await changeEmail(asha, 'asha.new@example.org')).statusCode).toBe(200);
    const sent = lastMailTo('asha.new@example.org')!;
    // The code is good for ten minutes by the database's clock, whichever instance checks it.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 11 * 60_000 });
    // Only `Date` is faked, so real timers and database calls go on working. The process clock
    // stands 11 minutes ahead, past the ten-minute life, and a check against it would refuse the
    // code.
    try {
      expect((await confirm(asha, codeIn(sent.text))).statusCode).toBe(200);
    } finally {
      // Runs even when the expectation fails; otherwise the shifted clock would leak into the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it('spends one of five tries per guess, even when the guesses arrive together', async () => {
    t = await createDemoApp();
    const asha = await t.signIn(DEMO.asha.phone);
    await changeEmail(asha, 'asha.new@example.org');
    const code = codeIn(lastMailTo('asha.new@example.org')!.text);
    const wrong = code === '000000' ? '111111' : '000000';
    // All twenty are sent at once, so a count that was read first and written later could let more
    // than five through.
    const guesses = await Promise.all(Array.from({ length: 20 }, () => confirm(asha, wrong)));
    expect(guesses.every((r) => r.statusCode === 400)).toBe(true);
    // The right code now fails too, because the five tries are used up.
    expect((await confirm(asha, code)).statusCode).toBe(400);
    const row = await t.db
      .selectFrom('email_addresses')
      .selectAll()
      .where('email', '=', 'asha.new@example.org')
      .executeTakeFirstOrThrow();
    // The counter stops at 5 and not at 20 or 21, and the address stays unconfirmed.
    expect(row).toMatchObject({ attempts: 5, confirmed_at: null });
  });

  it('refuses an address another account confirms first', async () => {
    t = await createDemoApp();
    const asha = await t.signIn(DEMO.asha.phone);
    const gopal = await t.signIn(DEMO.gopal.phone);
    // Two accounts may wait on the same address at once, since only confirming it claims it.
    // Asha's code has to be read before Gopal's request, as `lastMailTo` would then return his.
    await changeEmail(asha, 'shared@example.org');
    const ashaCode = codeIn(lastMailTo('shared@example.org')!.text);
    await changeEmail(gopal, 'shared@example.org');
    const gopalCode = codeIn(lastMailTo('shared@example.org')!.text);
    expect((await confirm(gopal, gopalCode)).statusCode).toBe(200);
    const late = await confirm(asha, ashaCode);
    // Her code was the right one, so the answer is 409 for a taken address and not 400 for a bad
    // code.
    expect(late.statusCode).toBe(409);
    expect(late.json().error).toBe('This email is already registered.');
  });

  it('asks for a short wait before another code', async () => {
    t = await createDemoApp();
    const asha = await t.signIn(DEMO.asha.phone);
    expect((await changeEmail(asha, 'one@example.org')).statusCode).toBe(200);
    // The second request names a different address, so the wait follows the account and not the
    // address. No mail may go out for it.
    const again = await changeEmail(asha, 'two@example.org');
    expect(again.statusCode).toBe(429);
    expect(t.mail.some((m) => m.to === 'two@example.org')).toBe(false);
  });
});

describe('the channel of a sign-in code by phone', () => {
  it('is SMS while the e-mail given at sign-up was never confirmed, e-mail once it was', async () => {
    t = await createDemoApp();
    const signup = await t.app.inject({
      method: 'POST',
      url: '/apicustomers/signup',
      payload: { name: 'Meera Iyer', phone: '9811122233', email_id: 'meera@exmaple.org' },
    });
    expect(signup.statusCode).toBe(201);
    // The account has an e-mail, but nobody has shown that it is hers, so the code goes to the
    // phone, with +91 put before the ten digits.
    const byPhone = await requestOtp('9811122233');
    expect(byPhone.json().channel).toBe('sms');
    expect(t.sms.at(-1)!.to).toBe('+919811122233');
    expect(t.mail.some((m) => m.to === 'meera@exmaple.org')).toBe(false);

    // The first sign-in, by phone, proves the phone; the e-mail is proven on the profile, signed in.
    await t.db.deleteFrom('otp_codes').execute();
    const meera = await t.signIn('9811122233');
    // The address is the one already on the account, and asking for it again still starts a
    // confirmation because it was never confirmed.
    expect((await changeEmail(meera, 'meera@exmaple.org')).json().email_confirmation_sent_to).toBe(
      'meera@exmaple.org',
    );
    expect((await confirm(meera, codeIn(lastMailTo('meera@exmaple.org')!.text))).statusCode).toBe(200);
    await t.db.deleteFrom('otp_codes').execute();
    // The same phone number as before now leads to e-mail, so the confirmed address is the only
    // thing that changed the channel.
    expect((await requestOtp('9811122233')).json().channel).toBe('email');
  });
});
