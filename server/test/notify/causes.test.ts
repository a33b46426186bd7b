/*
 * Drives the app through its HTTP routes and checks which rows each cause leaves in the `outbox`
 * and `notifications` tables. Each test starts its own app in the shared `t`, since the settings
 * differ between tests, and the hook below closes it. A booking or contact request only writes
 * pending rows; `t.deliver()` is the step that turns them into entries of `t.mail`. The last group
 * reads the in-app list and marks it read through the customer routes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { notify } from '../../src/notify/outbox.js';
import { todayIn } from '../../src/time.js';
import { multipart } from '../multipart.js';
import { createDemoApp, DEMO, type TestApp } from '../testApp.js';
import { codeOf, otherCode } from '../handover.js';

let t: TestApp;
// Runs after each test, so a test has to assign `t` even when its subject is an app that fails to
// start.
afterEach(() => t.close());

const DAY = 24 * 60 * 60 * 1000;
/**
 * Ordered by id, so the expected arrays also fix the order in which the messages were written.
 */
const outbox = () =>
  t.db.selectFrom('outbox').select(['channel', 'recipient', 'subject', 'status']).orderBy('id').execute();
const inApp = (customerId: number) =>
  t.db
    .selectFrom('notifications')
    .select(['title', 'link'])
    .where('customer_id', '=', customerId)
    .orderBy('id')
    .execute();
/**
 * Throws when no customer has the phone, so a wrong number fails here instead of looking like an
 * empty in-app list.
 */
const idOf = async (phone: string) =>
  (await t.db.selectFrom('customers').select('id').where('phone', '=', phone).executeTakeFirstOrThrow()).id;

/**
 * Books as the given devotee and returns the booking id. The pickup date is today in the app's
 * time zone plus two days. The sum is done from midnight UTC, where every day has 24 hours, so
 * 2026-12-30 gives 2027-01-01 whatever zone the tests run in.
 */
async function book(token: string) {
  const today = todayIn(t.config.timeZone);
  const form = await multipart({
    name: 'Asha Verma',
    address: 'B-12, Lajpat Nagar II, South Delhi, Delhi 110024',
    pickup_date: new Date(Date.parse(`${today}T00:00:00Z`) + 2 * DAY).toISOString().slice(0, 10),
    time_slot: '10:00 AM - 12:00 PM',
  });
  const res = await t.as(token, { method: 'POST', url: '/apidisposals/add', ...form });
  expect(res.statusCode).toBe(201);
  return res.json<{ id: number }>().id;
}

/**
 * Without a `handover_code` the value is undefined, which JSON leaves out, so the route then gets
 * only the id and the status.
 */
const move = (token: string, id: number, status: string, handover_code?: string) =>
  t.as(token, { method: 'POST', url: '/apidisposals/update_status', payload: { id, status, handover_code } });

describe('a pickup tells the devotee and the agent what happened', () => {
  it('writes a message for the booking and each step, and sends them only from the worker', async () => {
    t = await createDemoApp();
    const asha = await t.signIn(DEMO.asha.email);
    const mohan = await t.signIn(DEMO.mohan.email);
    // Emptied in place, because the app keeps pushing to this same array. Whatever the sign-ins
    // mailed would otherwise be counted with the pickup's messages.
    t.mail.length = 0;

    const id = await book(asha);
    // The request has returned and nothing is mailed; both messages wait as pending rows.
    expect(t.mail).toEqual([]);
    expect(await outbox()).toEqual([
      {
        channel: 'email',
        recipient: DEMO.asha.email,
        subject: `Pickup booking #BK-${id} received`,
        status: 'pending',
      },
      { channel: 'email', recipient: DEMO.mohan.email, subject: `New pickup #BK-${id}`, status: 'pending' },
    ]);

    const code = await codeOf(t.db, id);
    // A wrong code is refused and must write no message. The same step with the right code then
    // goes through, so the refusal did not use up the pickup's turn.
    expect((await move(mohan, id, 'In Progress', otherCode(code))).statusCode).toBe(400);
    expect((await move(mohan, id, 'In Progress', code)).statusCode).toBe(200);
    expect((await move(mohan, id, 'Completed')).statusCode).toBe(200);
    // Completing a second time is a conflict, and it must not tell the devotee twice.
    expect((await move(mohan, id, 'Completed')).statusCode).toBe(409);

    // Two messages from the booking, one from the collection and one from the completion. The two
    // refused moves add nothing, or this count would be higher.
    expect(await t.deliver()).toBe(4);
    expect(t.mail.map((m) => [m.to, m.subject])).toEqual([
      [DEMO.asha.email, `Pickup booking #BK-${id} received`],
      [DEMO.mohan.email, `New pickup #BK-${id}`],
      [DEMO.asha.email, `Pickup #BK-${id} collected`],
      [DEMO.asha.email, `Pickup #BK-${id} completed`],
    ]);
    // The handover code goes to the devotee alone, never to the agent.
    const withCode = t.mail.filter((m) => m.text.includes(`handover code is ${code}`)).map((m) => m.to);
    // The first check looks for the whole phrase and expects exactly one mail. The next one looks
    // for the bare code in the agent's mail, so other wording around it would be caught too.
    expect(withCode).toEqual([DEMO.asha.email]);
    expect(t.mail.filter((m) => m.to === DEMO.mohan.email).every((m) => !m.text.includes(code))).toBe(true);
    // The in-app list holds the same three titles as the devotee's mail, each with the link to the
    // page where the booking is seen.
    expect(await inApp(await idOf(DEMO.asha.phone))).toEqual([
      { title: `Pickup booking #BK-${id} received`, link: '/my-bookings' },
      { title: `Pickup #BK-${id} collected`, link: '/my-bookings' },
      { title: `Pickup #BK-${id} completed`, link: '/my-bookings' },
    ]);
    expect(await inApp(await idOf(DEMO.mohan.phone))).toEqual([
      { title: `New pickup #BK-${id}`, link: '/agent-bookings' },
    ]);
  });

  it('with NOTIFY off, fills the in-app list and sends nothing', async () => {
    t = await createDemoApp({ NOTIFY: 'off' });
    const asha = await t.signIn(DEMO.asha.email);
    const id = await book(asha);
    // The setting stops the rows at the time of writing, not at the time of sending, so nothing is
    // left to go out if it is turned on later.
    expect(await outbox()).toEqual([]);
    expect(await inApp(await idOf(DEMO.asha.phone))).toEqual([
      { title: `Pickup booking #BK-${id} received`, link: '/my-bookings' },
    ]);
  });
});

describe('a query or ticket tells its sender and the organisation', () => {
  const form = { name: 'Meera Iyer', email: 'meera@example.org', phone: '9123456780' };

  // The visitor has no session, so the only address to answer is the one in the form. The
  // organisation's copy goes to `SUPPORT_INBOX`, after the visitor's.
  it('answers a visitor at the address they gave, and the support inbox', async () => {
    t = await createDemoApp({ SUPPORT_INBOX: 'desk@tulvanta.org' });
    const res = await t.app.inject({
      method: 'POST',
      url: '/apicontact/submit',
      payload: { ...form, query: 'When is the next seva?' },
    });
    const id = res.json<{ id: number }>().id;
    expect(await outbox()).toEqual([
      {
        channel: 'email',
        recipient: 'meera@example.org',
        subject: `Query #${id} received`,
        status: 'pending',
      },
      {
        channel: 'email',
        recipient: 'desk@tulvanta.org',
        subject: `New query #${id} from Meera Iyer`,
        status: 'pending',
      },
    ]);
    // An in-app message belongs to a customer, and a visitor is none, so no row may appear for
    // either recipient.
    expect(await t.db.selectFrom('notifications').selectAll().execute()).toEqual([]);
  });

  it('mails a visitor the number of the ticket they raised, since no history in the app is theirs', async () => {
    t = await createDemoApp();
    const res = await t.app.inject({
      method: 'POST',
      url: '/apicontact/submitTicket',
      payload: {
        ...form,
        category: 'Other',
        priority: 'Low',
        subject: 'Lost receipt',
        description: 'I need my receipt again.',
      },
    });
    expect(res.statusCode).toBe(201);
    const number = res.json<{ ticket_number: string }>().ticket_number;
    const mail = await t.db
      .selectFrom('outbox')
      .select(['channel', 'recipient', 'subject', 'body'])
      .execute();
    // A single row, because this app is started without a support inbox. The body must carry the
    // number, as the mail is the visitor's only lasting copy of it.
    expect(mail).toEqual([
      {
        channel: 'email',
        recipient: 'meera@example.org',
        subject: `Support ticket ${number} received`,
        body: expect.stringContaining(number),
      },
    ]);
    expect(await t.db.selectFrom('notifications').selectAll().execute()).toEqual([]);
  });

  it('answers a signed-in sender in the app too, and writes the organisation nothing when it has no inbox', async () => {
    t = await createDemoApp();
    const gopal = await t.signIn(DEMO.gopal.phone);
    const res = await t.as(gopal, {
      method: 'POST',
      url: '/apicontact/submitTicket',
      payload: {
        ...form,
        category: 'Booking Issue',
        priority: 'High',
        subject: 'Missed pickup',
        description: 'Nobody came.',
      },
    });
    const number = res.json<{ ticket_number: string }>().ticket_number;
    expect(number).toMatch(/^TVX-/);
    // The mail goes to the address typed in the form, although the sender is signed in as Gopal.
    // The in-app message below goes to Gopal's account.
    expect(await outbox()).toEqual([
      {
        channel: 'email',
        recipient: 'meera@example.org',
        subject: `Support ticket ${number} received`,
        status: 'pending',
      },
    ]);
    expect(await inApp(await idOf(DEMO.gopal.phone))).toEqual([
      { title: `Support ticket ${number} received`, link: '/support-history' },
    ]);
  });

  it('refuses a SUPPORT_INBOX that is not an e-mail address', async () => {
    // The app must refuse to start, with the name of the setting in the error.
    await expect(createDemoApp({ SUPPORT_INBOX: 'the desk' })).rejects.toThrow(/SUPPORT_INBOX/);
    // The failed start left `t` unassigned, and the hook after the test needs an app to close.
    t = await createDemoApp();
  });
});

describe('the in-app list', () => {
  const list = (token: string, query = '') =>
    t.as(token, { method: 'GET', url: `/apicustomers/notifications${query}` });
  const read = (token: string, ids: unknown) =>
    t.as(token, { method: 'POST', url: '/apicustomers/notifications/read', payload: { ids } });

  // Writes through `notify` with sending off, so only in-app rows appear. Awaiting one title at a
  // time gives them rising ids in the order of the list.
  async function fill(customerId: number, titles: string[]) {
    for (const title of titles) {
      await notify(t.db, { config: { notify: false }, sms: { available: false } }, [
        {
          to: { customerId, name: 'x', email: null, phone: null, language: 'en' },
          subject: title,
          text: `${title} text`,
          link: '/my-bookings',
        },
      ]);
    }
  }

  it("pages newest first, counts the unread, and marks only the caller's own messages read", async () => {
    t = await createDemoApp();
    const asha = await t.signIn(DEMO.asha.email);
    const ravi = await t.signIn(DEMO.ravi.email);
    await fill(await idOf(DEMO.asha.phone), ['one', 'two', 'three']);
    await fill(await idOf(DEMO.ravi.phone), ['ravi']);

    // Of three messages the page holds two, so `has_more` is true, while `unread` counts the whole
    // list and not the page.
    const first = (await list(asha, '?limit=2')).json();
    expect(first).toMatchObject({ success: true, unread: 3, has_more: true });
    expect(first.notifications.map((n: { title: string }) => n.title)).toEqual(['three', 'two']);
    expect(first.notifications[0]).toMatchObject({ body: 'three text', link: '/my-bookings', read: false });
    expect(first.notifications[0].created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // `before` leaves out the id it names: given the id of 'two', the second page starts at 'one'
    // and is the last.
    const rest = (await list(asha, `?limit=2&before=${first.notifications[1].id}`)).json();
    expect(rest).toMatchObject({ has_more: false });
    expect(rest.notifications.map((n: { title: string }) => n.title)).toEqual(['one']);

    const raviOwn = (await list(ravi)).json().notifications[0].id;
    // Asha names one message of her own and one of Ravi's. Her unread count drops from 3 to 2, and
    // Ravi's id is passed over without an error; his count stays at 1, as the last check shows.
    const marked = await read(asha, [first.notifications[0].id, raviOwn]);
    expect(marked.json()).toEqual({ success: true, unread: 2 });
    expect((await list(asha)).json().notifications.map((n: { read: boolean }) => n.read)).toEqual([
      true,
      false,
      false,
    ]);
    expect((await list(ravi)).json()).toMatchObject({ unread: 1 });
  });

  // The calls are functions because this table is built before any app exists; they run only after
  // the test has set `t`.
  it.each([
    ['no session', () => t.app.inject({ method: 'GET', url: '/apicustomers/notifications' }), 401],
    ['a page too long', async () => list(await t.signIn(DEMO.asha.email), '?limit=500'), 400],
    ['ids that are not numbers', async () => read(await t.signIn(DEMO.asha.email), ['a']), 400],
  ])('refuses %s', async (_what, call, status) => {
    t = await createDemoApp();
    expect((await call()).statusCode).toBe(status);
  });
});
