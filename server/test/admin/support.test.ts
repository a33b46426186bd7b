/*
 * Follows queries and support tickets from the devotee who raises them to the staff member who
 * answers, and back to the devotee's own history. Each test has a fresh demo app with a staff
 * session, and signs in a customer where both sides are needed. Most checks go over HTTP; the
 * uniqueness of ticket numbers is tried directly on the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp, DEMO, type TestApp } from '../testApp.js';
import { signInStaff, STAFF } from './desk.js';

let t: TestApp;
let desk: string;
beforeEach(async () => {
  t = await createDemoApp();
  desk = await signInStaff(t, STAFF.arjun.email);
});
afterEach(() => t.close());

const get = (token: string, url: string) => t.as(token, { method: 'GET', url });
const post = (token: string, url: string, payload: object) => t.as(token, { method: 'POST', url, payload });

/**
 * Used both as the body of a submitted ticket and as the base of a row inserted by hand, so its
 * keys must fit the route and the table's columns.
 */
const ticket = {
  name: 'Meera Iyer',
  email: 'meera@example.org',
  phone: '9123456780',
  category: 'Payment Issue',
  priority: 'High',
  subject: 'Payment not shown',
  description: 'I paid by UPI but the donation is not in my history.',
};

describe('the support desk', () => {
  it('answers a query, and the devotee reads the answer in their contact history', async () => {
    const gopal = await t.signIn(DEMO.gopal.phone);
    const open = (await get(desk, '/apiadmin/queries?status=Open')).json();
    // This check is true for an empty list too; the lookup of Gopal's query below is what needs a
    // row to be there.
    expect(open.data.every((q: { status: string }) => q.status === 'Open')).toBe(true);
    const query = open.data.find((q: { name: string }) => q.name === 'Gopal Singh');
    const res = await post(desk, `/apiadmin/queries/${query.id}/respond`, {
      admin_notes: 'Yes: book it from your account with her address.',
      status: 'Resolved',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().query).toMatchObject({ id: query.id, status: 'Resolved' });
    const mine = (await get(gopal, '/apicontact/my_queries')).json().queries;
    expect(mine.find((q: { id: number }) => q.id === query.id)).toMatchObject({
      status: 'Resolved',
      admin_notes: 'Yes: book it from your account with her address.',
    });
  });

  it('numbers a new ticket on the service, finds it by that number, and the answer reaches Support History', async () => {
    const asha = await t.signIn(DEMO.asha.email);
    const raised = await t.as(asha, { method: 'POST', url: '/apicontact/submitTicket', payload: ticket });
    expect(raised.statusCode).toBe(201);
    // No number is sent with the ticket; the service makes it, and the search must then find this
    // one ticket alone.
    const number = raised.json().ticket_number;
    expect(number).toMatch(/^TVX-\d{6}-\d{3}$/);

    const found = (await get(desk, `/apiadmin/tickets?q=${number}`)).json();
    expect(found).toMatchObject({ total: 1, data: [{ id: raised.json().id, ticket_number: number }] });

    const res = await post(desk, `/apiadmin/tickets/${raised.json().id}/respond`, {
      admin_notes: 'We found your payment; it now shows in your history.',
      status: 'In Progress',
    });
    expect(res.statusCode).toBe(200);
    const mine = (await get(asha, '/apicontact/myTickets')).json().tickets[0];
    expect(mine).toMatchObject({
      ticket_number: number,
      status: 'In Progress',
      admin_notes: 'We found your payment; it now shows in your history.',
    });
  });

  it('gives every ticket its own number, also the ones from before', async () => {
    const rows = await t.db.selectFrom('support_tickets').select('ticket_number').execute();
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => /^TVX-\d{6}-\d{3}$/.test(r.ticket_number))).toBe(true);
    // A number already in use is inserted again past the service, so the refusal has to come from
    // the database. Later keys win over the spread ones: priority is Low here, not High. Any error
    // would satisfy the test, so keep the other columns valid.
    const [first] = rows;
    await expect(
      t.db
        .insertInto('support_tickets')
        .values({
          ...ticket,
          priority: 'Low',
          ticket_number: first!.ticket_number,
          customer_id: null,
          status: 'Open',
          admin_notes: '',
          created_at: new Date().toISOString(),
        })
        .execute(),
    ).rejects.toThrow();
  });

  it.each([
    ['priority', '?priority=High', (x: { priority: string }) => x.priority === 'High'],
    ['category', '?category=Donation%20Query', (x: { category: string }) => x.category === 'Donation Query'],
    ['status', '?status=Closed', (x: { status: string }) => x.status === 'Closed'],
    [
      'text of the description',
      '?q=bank%20transfer',
      (x: { description: string }) => /bank transfer/.test(x.description),
    ],
    ['a phone', `?q=${DEMO.gopal.phone}`, (x: { phone: string }) => x.phone === DEMO.gopal.phone],
  ])('filters tickets by %s', async (_label, query, holds) => {
    const { data, total } = (await get(desk, `/apiadmin/tickets${query}`)).json();
    // Without this an empty answer would pass, since the check on each row holds when there are
    // none.
    expect(total).toBeGreaterThan(0);
    // The predicates take differently shaped arguments, so the cast gives them one signature to be
    // called by; it changes the type, not the behaviour.
    expect(data.every(holds as (x: unknown) => boolean)).toBe(true);
  });

  // Closed is a ticket status, as the filter above shows, but not one a query may take. The third
  // row lacks the notes. The last is well formed, so its unknown id is what stands in the way.
  it.each([
    ['/apiadmin/queries/1/respond', { admin_notes: 'x', status: 'Closed' }, 400],
    ['/apiadmin/tickets/1/respond', { admin_notes: 'x', status: 'Done' }, 400],
    ['/apiadmin/tickets/1/respond', { status: 'Open' }, 400],
    ['/apiadmin/queries/99999/respond', { admin_notes: 'x', status: 'Open' }, 404],
  ])('refuses %s with %j', async (url, body, status) => {
    const res = await post(desk, url, body);
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toEqual(expect.any(String));
  });
});
