/*
 * Checks that signing up with an e-mail or phone does not make it one's own until a code sent
 * there has been used. Most tests let a "maker" sign up with something of the victim's, then let
 * the victim prove it and look at what each account still holds. signInAt plays the part of the
 * person reading an inbox, taking codes from the mail and SMS the test app collects. Each test
 * gets a fresh app, because accounts, identifiers and messages carry over from one step to the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { detach } from '../src/auth/provenIdentifiers.js';
import { createDemoApp, DEMO, type TestApp } from './testApp.js';

let t: TestApp;
beforeEach(async () => {
  t = await createDemoApp();
});
afterEach(() => t.close());

/**
 * Each sign-up below mixes these two: the maker gives one identifier of their own, which they can
 * prove, and one of the victim's, which they cannot.
 */
const VICTIM = { email: 'victim@example.org', phone: '9811100002' };
const MAKER = { email: 'maker@example.org', phone: '9811100001' };

const post = (url: string, payload: object, token?: string) =>
  t.app.inject({
    method: 'POST',
    url,
    payload,
    ...(token ? { headers: { authorization: `Bearer ${token}` } } : {}),
  });
const signUp = (name: string, phone: string, email_id: string) =>
  post('/apicustomers/signup', { name, phone, email_id });

/**
 * Signs in with the code that reaches `inbox` (by default `identifier` itself: its mailbox, or its
 * phone by SMS) and never one sent elsewhere; `token` makes the requests from that session.
 */
async function signInAt(identifier: string, token?: string, inbox = identifier) {
  // Backdates the codes of earlier sign-ins, so that whatever is reckoned from created_at sees
  // them as long past. The tests sign in several times within moments.
  await t.db.updateTable('otp_codes').set({ created_at: '2000-01-01T00:00:00.000Z' }).execute();
  const asked = await post('/apicustomers/requestOtp', { identifier }, token);
  expect(asked.statusCode).toBe(200);
  const received = inbox.includes('@')
    ? t.mail.filter((m) => m.to === inbox)
    : t.sms.filter((m) => m.to === `+91${inbox}`);
  // Takes the newest message and six digits standing alone; the word boundaries keep part of a
  // longer number, such as a phone, from matching.
  const otp = received.at(-1)?.text.match(/\b(\d{6})\b/)?.[1];
  expect(otp, `a code reached ${inbox}`).toBeDefined();
  // The attempt returned with the request goes back with the code, tying this sign-in to the
  // request just made.
  const res = await post('/apicustomers/loginOtp', { identifier, otp, attempt: asked.json().attempt }, token);
  expect(res.statusCode).toBe(200);
  return res.json<{ token: string; customer: { id: number; email_id: string; phone: string } }>();
}

const details = async (token: string) =>
  (await t.as(token, { method: 'GET', url: '/apicustomers/details' })).json().customer;
const addresses = async (token: string) =>
  (await t.as(token, { method: 'GET', url: '/apicustomers/addresses' })).json() as { flat_no: string }[];

describe('an identifier belongs to whoever first proves it', () => {
  it("gives the owner of an e-mail someone signed up with an account of their own, out of the maker's reach", async () => {
    expect((await signUp('Maker', MAKER.phone, VICTIM.email)).statusCode).toBe(201);
    // Proves the maker's phone and nothing else, so the e-mail on this account remains a mere
    // claim.
    const maker = await signInAt(MAKER.phone);

    const victim = await signInAt(VICTIM.email);
    // The sign-in opened a new account instead of the maker's, although the maker's was the one
    // holding this e-mail.
    expect(victim.customer.id).not.toBe(maker.customer.id);
    expect(victim.customer.email_id).toBe(VICTIM.email);
    const home = {
      flat_no: 'Home 9',
      full_address: 'Victim Lane',
      landmark: '',
      city: 'Pune',
      state: 'Maharashtra',
      pin_code: '411001',
      map_url: '',
      is_primary: 1,
    };
    // The address marks the victim's account: were the two accounts still joined, it would appear
    // in the maker's list below.
    expect((await post('/apicustomers/addAddress', home, victim.token)).statusCode).toBe(201);

    // The maker's old session and a new sign-in by phone both meet an account without that e-mail.
    expect(await addresses(maker.token)).toEqual([]);
    expect((await details(maker.token)).email_id).toBe('');
    const again = await signInAt(MAKER.phone);
    expect(again.customer).toMatchObject({ id: maker.customer.id, email_id: '' });
    expect(await addresses(again.token)).toEqual([]);
    // The e-mail goes on opening the victim's own account.
    expect((await signInAt(VICTIM.email)).customer.id).toBe(victim.customer.id);
    expect((await addresses(victim.token)).map((a) => a.flat_no)).toEqual(['Home 9']);
  });

  it('lets the owner sign up with an e-mail an account holds unproven, and takes it from that account', async () => {
    expect((await signUp('Maker', MAKER.phone, VICTIM.email)).statusCode).toBe(201);
    const maker = await signInAt(MAKER.phone);
    const signedUp = await signUp('Victim', VICTIM.phone, VICTIM.email);
    expect(signedUp.statusCode).toBe(201);
    // Checked before the victim signs in: the sign-up by itself already takes the unproven e-mail
    // off the maker's account.
    expect((await details(maker.token)).email_id).toBe('');
    const victim = await signInAt(VICTIM.email);
    // Signing in opens the account made by the sign-up, not a third one.
    expect(victim.customer.id).toBe(signedUp.json().id);
    // Proven, the e-mail is the victim's: nobody may sign up with it again.
    expect((await signUp('Again', '9811100009', VICTIM.email)).statusCode).toBe(409);
  });

  it("sends the code for a phone someone signed up with to that phone, not to the maker's mailbox", async () => {
    expect((await signUp('Maker', VICTIM.phone, MAKER.email)).statusCode).toBe(201);
    const maker = await signInAt(MAKER.email);
    // Counted after the maker's own sign-in, which was itself answered by mail, so any mail beyond
    // this number would come from the victim's sign-in.
    const mailed = t.mail.length;

    const victim = await signInAt(VICTIM.phone);
    expect(t.mail).toHaveLength(mailed);
    expect(victim.customer.id).not.toBe(maker.customer.id);
    expect(victim.customer.phone).toBe(VICTIM.phone);
    // The maker loses the phone but keeps the e-mail, which they had proven; the next line shows
    // that it still opens the same account.
    expect(await details(maker.token)).toMatchObject({ phone: '', email_id: MAKER.email });
    expect((await signInAt(MAKER.email)).customer.id).toBe(maker.customer.id);
  });

  it('sends the e-mail given at sign-up a code from the profile, and confirming it proves it for this account', async () => {
    const signedUp = await signUp('Meera', VICTIM.phone, VICTIM.email);
    // Proves the phone alone. The e-mail is already on the account from the sign-up but unproven,
    // so saving the same address again still has something to confirm.
    const byPhone = await signInAt(VICTIM.phone);
    const save = (name: string) =>
      post('/apicustomers/updateProfile', { name, email_id: VICTIM.email }, byPhone.token);
    // The new name is saved at once and does not wait for the e-mail to be confirmed.
    const saved = await save('Meera Iyer');
    expect(saved.json()).toMatchObject({
      email_confirmation_sent_to: VICTIM.email,
      customer: { name: 'Meera Iyer' },
    });
    // Saved again at once, the profile is saved, and the code already sent still stands.
    const again = await save('Meera I.');
    expect(again.statusCode).toBe(200);
    expect(again.json()).toMatchObject({
      email_confirmation_sent_to: VICTIM.email,
      customer: { name: 'Meera I.' },
    });
    // Reads the latest code mailed to the address, whichever of the two saves it came from.
    const otp = t.mail
      .filter((m) => m.to === VICTIM.email)
      .at(-1)!
      .text.match(/\b(\d{6})\b/)![1]!;
    expect((await post('/apicustomers/confirmEmail', { otp }, byPhone.token)).statusCode).toBe(200);
    expect((await signInAt(VICTIM.email)).customer.id).toBe(signedUp.json().id);
    // Once the address is proven, saving it unchanged asks for no further confirmation.
    expect((await save('Meera')).json()).not.toHaveProperty('email_confirmation_sent_to');
  });

  it('lets a person who gave both prove the second while signed in with the first', async () => {
    const signedUp = await signUp('Meera', VICTIM.phone, VICTIM.email);
    const byMail = await signInAt(VICTIM.email);
    expect(byMail.customer.id).toBe(signedUp.json().id);
    // From the session the e-mail opened, the phone's own code proves the phone for this account.
    const byPhone = await signInAt(VICTIM.phone, byMail.token);
    // The session makes the difference: in the test above, where the phone's owner signed in
    // without one, the unproven phone went to a separate account.
    expect(byPhone.customer.id).toBe(byMail.customer.id);
    // Both proven, a sign-in by phone is answered at the proven e-mail, as for any such account.
    const later = await signInAt(VICTIM.phone, undefined, VICTIM.email);
    // The third argument of signInAt reads the code from the mailbox although the phone was the
    // identifier given, so this also shows where the code went.
    expect(later.customer.id).toBe(byMail.customer.id);
  });

  it('never takes a proven identifier off its account, even when asked to', async () => {
    const asha = await t.db
      .selectFrom('customers')
      .selectAll()
      .where('phone', '=', DEMO.asha.phone)
      .executeTakeFirstOrThrow();
    // Calls detach directly, past the routes, so the refusal has to come from detach itself and
    // not from a check made before it.
    await detach(t.db, asha.id, { kind: 'email', value: DEMO.asha.email });
    await detach(t.db, asha.id, { kind: 'phone', value: DEMO.asha.phone });
    const after = await t.db
      .selectFrom('customers')
      .selectAll()
      .where('id', '=', asha.id)
      .executeTakeFirstOrThrow();
    // Read afresh from the table, since the row fetched earlier would not show a change.
    expect(after).toMatchObject({ email_id: DEMO.asha.email, phone: DEMO.asha.phone });
    expect((await signInAt(DEMO.asha.email)).customer.id).toBe(asha.id);
  });
});
