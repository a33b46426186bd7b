/*
 * Checks which messages land in the outbox table when staff assign, cancel, answer or deactivate.
 * Before each test a new demo app is created, a staff member signs in and the ids of the demo
 * people are looked up; `post` then sends requests as that staff member. The tests read the outbox
 * rows, not a delivery. Rows come back in id order and are picked by position or by cutting off
 * the earlier ones, so the order of requests inside a test matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp, DEMO, type TestApp } from '../testApp.js';
import { addSecondAgent, idsByName, signInStaff, STAFF, type PersonIds } from '../admin/desk.js';

let t: TestApp;
let desk: string;
let ids: PersonIds;
beforeEach(async () => {
  t = await createDemoApp();
  desk = await signInStaff(t, STAFF.arjun.email);
  ids = await idsByName(t);
});
afterEach(() => t.close());

const post = (url: string, payload: object) => t.as(desk, { method: 'POST', url, payload });
const outbox = () =>
  t.db.selectFrom('outbox').select(['channel', 'recipient', 'subject', 'body']).orderBy('id').execute();
/**
 * Throws when the demo data holds no Pending pickup for Gopal, so a change to that data stops the
 * test here and not in a later request.
 */
const waitingPickup = async () =>
  (
    await t.db
      .selectFrom('disposals')
      .select('id')
      .where('customer_id', '=', ids.gopal)
      .where('status', '=', 'Pending')
      .executeTakeFirstOrThrow()
  ).id;

describe("the desk's changes tell the people they concern", () => {
  it('tells the devotee and the agent of an assignment, and the devotee of a reassignment and a cancel', async () => {
    const id = await waitingPickup();
    expect((await post(`/apiadmin/bookings/${id}/assign`, { agent_id: ids.mohan })).statusCode).toBe(200);
    const assigned = await outbox();
    // The list is matched exactly and in id order: first the SMS to the devotee, then the mail to
    // the agent. Phones are stored without the country code, so the test puts +91 in front.
    expect(assigned.map((m) => [m.channel, m.recipient])).toEqual([
      ['sms', `+91${DEMO.gopal.phone}`],
      ['email', DEMO.mohan.email],
    ]);
    expect(assigned[0]!.body).toMatch(/Mohan/);

    const lakshmi = await addSecondAgent(t);
    expect((await post(`/apiadmin/bookings/${id}/assign`, { agent_id: lakshmi })).statusCode).toBe(200);
    // The first two rows belong to the first assignment, so `slice(2)` leaves what the
    // reassignment wrote. The match is exact, so a further row for Mohan would fail it.
    expect((await outbox()).slice(2).map((m) => m.recipient)).toEqual([
      `+91${DEMO.gopal.phone}`,
      'lakshmi@example.org',
    ]);

    const cancel = await post(`/apiadmin/bookings/${id}/cancel`, {
      reason: 'The road is closed for a festival.',
    });
    expect(cancel.statusCode).toBe(200);
    const last = (await outbox()).at(-1)!;
    expect(last).toMatchObject({ channel: 'sms', recipient: `+91${DEMO.gopal.phone}` });
    // The `s` flag lets the dot cross line breaks, so the status and the reason may stand on
    // different lines of the body.
    expect(last.body).toMatch(/Cancelled.*The road is closed for a festival\./s);
  });

  it('tells the sender of a query or ticket the answer, with the ticket number they kept', async () => {
    // Sent with plain `inject` and no staff session, as a visitor would send it; only the answer
    // below goes through `post`.
    const raised = await t.app.inject({
      method: 'POST',
      url: '/apicontact/submitTicket',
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
    const answered = await post(`/apiadmin/tickets/${id}/respond`, {
      admin_notes: 'We found your payment.',
      status: 'Resolved',
    });
    expect(answered.statusCode).toBe(200);
    // Keeping only Meera's rows means messages to other recipients don't shift the positions:
    // index 0 is the receipt, index 1 the answer.
    const toMeera = (await outbox()).filter((m) => m.recipient === 'meera@example.org');
    expect(toMeera.map((m) => m.subject)).toEqual([
      `Support ticket ${ticket_number} received`,
      `Your support ticket ${ticket_number} is Resolved`,
    ]);
    expect(toMeera[1]!.body).toMatch(/We found your payment\./);

    const query = await t.db
      .selectFrom('contact_queries')
      .select(['id', 'email', 'phone'])
      .where('status', '=', 'Open')
      .executeTakeFirstOrThrow();
    expect(
      (await post(`/apiadmin/queries/${query.id}/respond`, { admin_notes: 'Yes.', status: 'Resolved' }))
        .statusCode,
    ).toBe(200);
    const last = (await outbox()).at(-1)!;
    expect(last.subject).toBe(`Your query #${query.id} is Resolved`);
    // With `||`, an empty email as well as a null one falls through to the phone number.
    expect(last.recipient).toBe(query.email || `+91${query.phone}`);
  });

  it('tells each devotee whose pickup was with an agent now deactivated that it is being re-arranged, in their language', async () => {
    const open = await t.db
      .selectFrom('disposals')
      .select(['id', 'customer_id'])
      .where('agent_id', '=', ids.mohan)
      .where('status', 'in', ['Seva Agent Assigned', 'In Progress'])
      .execute();
    // Without this the loop below could run over an empty list and pass having checked nothing.
    expect(open.length).toBeGreaterThan(0);
    // The language has to be changed before the deactivation, because the messages are written
    // during that request. The other devotees are expected to get the English words.
    const hindi = open[0]!.customer_id;
    await t.db.updateTable('customers').set({ language: 'hi' }).where('id', '=', hindi).execute();
    const before = (await outbox()).length;

    expect((await post(`/apiadmin/customers/${ids.mohan}`, { active: false })).statusCode).toBe(200);
    const told = (await outbox()).slice(before);
    for (const booking of open) {
      const devotee = await t.db
        .selectFrom('customers')
        .select(['email_id', 'phone'])
        .where('id', '=', booking.customer_id)
        .executeTakeFirstOrThrow();
      // A devotee may be written to by mail or by SMS, so either address counts as a match.
      const message = told.find((m) => [devotee.email_id, `+91${devotee.phone}`].includes(m.recipient));
      const words =
        booking.customer_id === hindi
          ? `#BK-${booking.id} की व्यवस्था फिर से की जा रही है`
          : 'is being re-arranged';
      // When no row was found both sides of `??` are undefined and the assertion fails, with the
      // booking number in its label.
      expect(message?.body ?? message?.subject, `booking ${booking.id}`).toContain(words);
    }
    // Nothing goes to the agent who left, and the bell of each devotee shows the change.
    expect(told.some((m) => m.recipient === DEMO.mohan.email)).toBe(false);
    const notices = await t.db
      .selectFrom('notifications')
      .select(['customer_id', 'title'])
      .where(
        'customer_id',
        'in',
        open.map((b) => b.customer_id),
      )
      .orderBy('id', 'desc')
      .execute();
    // `arrayContaining` ignores order and extra notices, so older ones do no harm; each open
    // booking still needs a title that carries its number.
    expect(notices.map((n) => n.title)).toEqual(
      expect.arrayContaining(open.map((b) => expect.stringContaining(`#BK-${b.id}`))),
    );
  });
});
