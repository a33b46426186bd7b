/*
 * Checks which language is used for messages sent to people: assignment and registration notices,
 * sign-in codes and support ticket mail. Each test sets an account's language in the database,
 * triggers the message through a route and compares the wording. Notices are read from the outbox
 * table, while sign-in codes are read from the app's captured mail and SMS. The shared app, desk
 * token and ids are made anew before each test, in that order, since the sign-in needs the app.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readableDate } from '../../src/notify/messages/words.js';
import { codeOf } from '../handover.js';
import { idsByName, signInStaff, STAFF, type PersonIds } from '../admin/desk.js';
import { createDemoApp, DEMO, type TestApp } from '../testApp.js';

let t: TestApp;
let desk: string;
let ids: PersonIds;
beforeEach(async () => {
  t = await createDemoApp();
  desk = await signInStaff(t, STAFF.arjun.email);
  ids = await idsByName(t);
  // Empties the captured mail in place, so that the first entry a test reads is not one left by
  // the setup.
  t.mail.length = 0;
});
afterEach(() => t.close());

/**
 * Writes the column directly, which also lets a test put an account back to null, the state of
 * never having chosen.
 */
const choose = (customerId: number, language: 'en' | 'hi' | null) =>
  t.db.updateTable('customers').set({ language }).where('id', '=', customerId).execute();
/**
 * Ordered by id because the tests pick messages by position.
 */
const outbox = () =>
  t.db.selectFrom('outbox').select(['recipient', 'subject', 'body']).orderBy('id').execute();

describe("messages in each person's language", () => {
  it.each([
    [
      'hi',
      (n: string, day: string, slot: string, code: string) => ({
        subject: `पिकअप ${n} के लिए सेवा एजेंट तय हो गए हैं`,
        body:
          `Tulvanta: आपके पिकअप के लिए सेवा एजेंट तय हो गए हैं: Mohan (फ़ोन ${DEMO.mohan.phone}) ${day}, ${slot} को ${n} लेने आएँगे।` +
          ` आपका हैंडओवर कोड ${code} है: सामग्री लेने आए एजेंट को यह कोड बताएँ।`,
      }),
    ],
    [
      'en',
      (n: string, day: string, slot: string, code: string) => ({
        subject: `Seva agent assigned for pickup ${n}`,
        body:
          `Tulvanta: A Seva agent has been assigned to your pickup: Mohan (phone ${DEMO.mohan.phone}) will collect ${n} on ${day}, ${slot}.` +
          ` Your handover code is ${code}: tell it to the agent when they collect.`,
      }),
    ],
  ] as const)(
    'tells a devotee who reads %s of an assignment, the agent in English',
    async (language, expected) => {
      await choose(ids.gopal, language);
      // The booking's own date and slot are read, so the expected text follows the demo data
      // instead of fixed dates.
      const pickup = await t.db
        .selectFrom('disposals')
        .select(['id', 'pickup_date', 'time_slot'])
        .where('customer_id', '=', ids.gopal)
        .where('status', '=', 'Pending')
        .executeTakeFirstOrThrow();
      const res = await t.as(desk, {
        method: 'POST',
        url: `/apiadmin/bookings/${pickup.id}/assign`,
        payload: { agent_id: ids.mohan },
      });
      expect(res.statusCode).toBe(200);

      // The devotee's message is expected first and the agent's second.
      const [toGopal, toMohan] = await outbox();
      // An SMS is led by the organisation's name.
      const day = readableDate(pickup.pickup_date, language);
      const code = await codeOf(t.db, pickup.id);
      // The whole row is compared, so recipient, subject and body must match exactly, including
      // the +91 prefix and the handover code inside the body.
      expect(toGopal).toEqual({
        recipient: `+91${DEMO.gopal.phone}`,
        ...expected(`#BK-${pickup.id}`, day, pickup.time_slot, code),
      });
      // Checked in both cases: the agent's subject stays English even when the devotee reads
      // Hindi.
      expect(toMohan?.subject).toBe(`New pickup #BK-${pickup.id}`);
    },
  );

  // The desk's comment is Hindi in both rows and must come through as typed, even inside the
  // English message. The status word likewise stays "Cancelled" within the Hindi one.
  it.each([
    ['hi', 'पंजीकरण रद्द हुआ', 'के लिए आपका पंजीकरण रद्द कर दिया गया है (Cancelled)। टिप्पणी: सभा का समय बदल गया है।'],
    [null, 'Registration cancelled', 'is Cancelled. Note: सभा का समय बदल गया है।'],
  ] as const)(
    'tells a devotee who reads %s that the desk decided a registration',
    async (language, subject, tail) => {
      await choose(ids.asha, language);
      const seat = await t.db
        .selectFrom('event_registrations')
        .innerJoin('events', 'events.id', 'event_registrations.event_id')
        .select(['event_registrations.id', 'events.name'])
        .where('customer_id', '=', ids.asha)
        .where('status', '=', 'Confirmed')
        .executeTakeFirstOrThrow();
      const res = await t.as(desk, {
        method: 'POST',
        url: `/apiadmin/registrations/${seat.id}`,
        payload: { status: 'Cancelled', admin_comment: 'सभा का समय बदल गया है।' },
      });
      expect(res.statusCode).toBe(200);
      const [mail] = await outbox();
      expect(mail?.subject).toBe(`${subject}: ${seat.name}`);
      // The event name is expected in quotes directly before the tail, so its place in the
      // sentence is checked along with the words.
      expect(mail?.body).toContain(`"${seat.name}" ${tail}`);
    },
  );

  // The account's choice wins over the header: 'hi' with an 'en' header still gives Hindi. The
  // header counts when the choice is null, and with neither the message is English.
  it.each([
    // account choice, the sign-in screen's language, and how the code's message begins
    ['hi', undefined, 'आपका Tulvanta साइन-इन कोड'],
    ['hi', 'en', 'आपका Tulvanta साइन-इन कोड'],
    [null, 'hi-IN', 'आपका Tulvanta साइन-इन कोड'],
    [null, undefined, 'Your Tulvanta sign-in code'],
    ['en', 'hi', 'Your Tulvanta sign-in code'],
  ] as const)(
    'sends the sign-in code to an account choosing %s, asked in %s',
    async (language, header, begins) => {
      // Both accounts get the same choice because one is asked for by email and the other by
      // phone, which covers the mail and the SMS in one run.
      await choose(ids.asha, language);
      await choose(ids.gopal, language);
      for (const identifier of [DEMO.asha.email, DEMO.gopal.phone]) {
        const res = await t.app.inject({
          method: 'POST',
          url: '/apicustomers/requestOtp',
          payload: { identifier },
          headers: header ? { 'accept-language': header } : {},
        });
        expect(res.statusCode).toBe(200);
      }
      const [mail] = t.mail;
      const [sms] = t.sms;
      // The mail's subject is the same words the message begins with.
      expect(mail?.subject).toBe(begins);
      expect(mail?.text).toContain(begins);
      expect(sms?.text.startsWith(begins)).toBe(true);

      // The code in either language signs the person in.
      const code = mail!.text.match(/\b(\d{6})\b/)![1];
      // Uses the code from the mail, so the identifier must be the email account's. The answer
      // must still hold the original choice: with null and a 'hi-IN' header, the message was Hindi
      // but the account stays null.
      const login = await t.app.inject({
        method: 'POST',
        url: '/apicustomers/loginOtp',
        payload: { identifier: DEMO.asha.email, otp: code },
      });
      expect(login.json().customer.language).toBe(language);
    },
  );

  // A visitor's header sets the language of the receipt but not of the later answer, which is
  // English in both visitor rows. For a signed-in devotee the account's choice governs both. The
  // {n} stands for the ticket number, known only once the ticket is raised.
  it.each([
    // who writes in, the form's language, and the words of the receipt and of the desk's answer
    ['a visitor', 'hi-IN', 'सहायता टिकट {n} मिल गया है', 'Your support ticket {n} is Resolved'],
    ['a visitor', undefined, 'Support ticket {n} received', 'Your support ticket {n} is Resolved'],
    ['a devotee choosing hi', undefined, 'सहायता टिकट {n} मिल गया है', 'आपका सहायता टिकट {n} अब Resolved है'],
  ])('answers %s raising a ticket in %s', async (who, header, received, answered) => {
    await choose(ids.asha, 'hi');
    // An empty token is falsy, so the visitor's request carries no Authorization header at all.
    const token = who === 'a visitor' ? '' : await t.signIn(DEMO.asha.phone);
    const raised = await t.app.inject({
      method: 'POST',
      url: '/apicontact/submitTicket',
      headers: {
        ...(token && { authorization: `Bearer ${token}` }),
        ...(header && { 'accept-language': header }),
      },
      payload: {
        name: 'Meera Iyer',
        email: 'meera@example.org',
        phone: '9123456780',
        category: 'Payment Issue',
        priority: 'High',
        subject: 'Payment not shown',
        description: 'I paid by UPI but the donation is not in my history.',
      },
    });
    const { id, ticket_number } = raised.json<{ id: number; ticket_number: string }>();
    const res = await t.as(desk, {
      method: 'POST',
      url: `/apiadmin/tickets/${id}/respond`,
      payload: { admin_notes: 'We found your payment.', status: 'Resolved' },
    });
    expect(res.statusCode).toBe(200);
    // Rows for other recipients are left out. The form's address is the same in all three cases,
    // so the Hindi of the third comes from the session's account and not from the address.
    const toSender = (await outbox())
      .filter((m) => m.recipient === 'meera@example.org')
      .map((m) => m.subject);
    // The order matters: the receipt is queued when the ticket is raised, the answer when the desk
    // responds.
    expect(toSender).toEqual([received, answered].map((words) => words.replace('{n}', ticket_number)));
  });
});
