/*
 * Covers the contact form and the support tickets: what gets stored, to whom it is linked, what is
 * refused, and how fast one address may send. Visitors' requests go through `post`, signed-in ones
 * through `t.as` with a token, and the results are read both from the endpoints and straight from
 * the tables. A fresh demo app is made for each test, so rows and rate counters do not carry over;
 * several expectations rely on the queries and tickets that the demo data already holds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp, DEMO, type TestApp } from './testApp.js';

let t: TestApp;
beforeEach(async () => {
  t = await createDemoApp();
});
afterEach(() => t.close());

/**
 * Date and time with a space between and no zone mark, so a raw ISO string with its `T` and `Z`
 * does not match.
 */
const LOCAL_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * A valid body; the cases below spread it and spoil one field, so a refusal can only come from
 * that field.
 */
const query = {
  name: 'Meera Iyer',
  email: 'meera@example.org',
  phone: '9123456780',
  query: 'When is the next seva?',
};
/**
 * Its category must be one of those in the database and its priority one of Low, Medium and High,
 * both spelled exactly so.
 */
const ticket = {
  name: 'Meera Iyer',
  email: 'meera@example.org',
  phone: '9123456780',
  category: 'Payment Issue',
  priority: 'Medium',
  subject: 'Payment not shown',
  description: 'I paid by UPI but the donation is not in my history.',
};

/** A visitor's request (no session), from one address. */
const post = (url: string, payload: object, remoteAddress = '10.0.0.1') =>
  t.app.inject({ method: 'POST', url, payload, remoteAddress });

/**
 * Throws when the phone is unknown, so a missing account cannot pass as an undefined id.
 */
const customerId = async (phone: string) =>
  (await t.db.selectFrom('customers').select('id').where('phone', '=', phone).executeTakeFirstOrThrow()).id;

describe('the contact form', () => {
  it('keeps a visitor query as "Open" and linked to no one, with its ends trimmed', async () => {
    const res = await post('/apicontact/submit', { ...query, name: '  Meera Iyer ' });
    expect(res.statusCode).toBe(201);
    const row = await t.db
      .selectFrom('contact_queries')
      .selectAll()
      .where('id', '=', res.json().id)
      .executeTakeFirstOrThrow();
    // Spreading `query` compares the stored name with the plain "Meera Iyer", which proves that
    // the spaces sent around it are gone.
    expect(row).toMatchObject({ ...query, customer_id: null, status: 'Open', admin_notes: '' });
  });

  it('links a signed-in query to its sender, whose history alone shows it, newest first', async () => {
    const asha = await t.signIn(DEMO.asha.email);
    const send = (text: string) =>
      t.as(asha, { method: 'POST', url: '/apicontact/submit', payload: { ...query, query: text } });
    expect((await send('First question')).statusCode).toBe(201);
    expect((await send('Second question')).statusCode).toBe(201);
    // A stale token is no reason to refuse a message: it arrives as a visitor's.
    const stale = await t.as('no-such-token', { method: 'POST', url: '/apicontact/submit', payload: query });
    expect(stale.statusCode).toBe(201);

    const mine = await t.as(asha, { method: 'GET', url: '/apicontact/my_queries' });
    expect(mine.statusCode).toBe(200);
    const queries = mine.json().queries;
    // The two were sent back to back and may fall in the same second, yet the later one must still
    // come first.
    expect(queries.map((q: { query: string }) => q.query)).toEqual(['Second question', 'First question']);
    // `toEqual` pins the whole set of fields, so a column added to this answer by accident, such
    // as the customer's id, fails here.
    expect(queries[0]).toEqual({
      id: expect.any(Number),
      status: 'Open',
      created_at: expect.stringMatching(LOCAL_TIME),
      query: 'Second question',
      admin_notes: '',
    });

    const ravi = await t.signIn(DEMO.ravi.email);
    const theirs = await t.as(ravi, { method: 'GET', url: '/apicontact/my_queries' });
    expect(theirs.json().queries).toEqual([]);
    // The message sent with the stale token was accepted, but its row must belong to nobody.
    const linked = await t.db
      .selectFrom('contact_queries')
      .select('customer_id')
      .where('id', '=', stale.json().id)
      .executeTakeFirstOrThrow();
    expect(linked.customer_id).toBeNull();
  });

  it("shows the demo devotee's answered and open queries", async () => {
    const gopal = await t.signIn(DEMO.gopal.phone);
    const res = await t.as(gopal, { method: 'GET', url: '/apicontact/my_queries' });
    // Relies on newest first: the open query is the later of the two in the demo data.
    const [open, resolved] = res.json().queries;
    expect(open).toMatchObject({ status: 'Open', admin_notes: '' });
    expect(resolved).toMatchObject({ status: 'Resolved', admin_notes: expect.stringMatching(/\w/) });
  });

  // An undefined field is dropped when the body becomes JSON, so "no name" sends none at all,
  // unlike the empty and blank cases.
  it.each([
    ['no name', { ...query, name: undefined }, /enter your name/],
    ['an empty email', { ...query, email: '' }, /enter your email/],
    ['a blank phone', { ...query, phone: '   ' }, /phone number/],
    ['a blank query', { ...query, query: '\n \t' }, /describe your query/],
    ['a name over 100 characters', { ...query, name: 'x'.repeat(101) }, /name is too long.*100/],
    ['a query over 4000 characters', { ...query, query: 'x'.repeat(4001) }, /query is too long.*4000/],
    ['an object for a text', { ...query, email: { $ne: '' } }, /email/],
  ])('refuses %s with 400', async (_label, body, text) => {
    const res = await post('/apicontact/submit', body);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(text);
    // The demo data has no query without an owner, so a row found here could only come from the
    // refused request.
    const stored = await t.db
      .selectFrom('contact_queries')
      .select('id')
      .where('customer_id', 'is', null)
      .execute();
    expect(stored).toEqual([]);
  });

  it('refuses a body far beyond any form', async () => {
    // 40,000 characters also break the 4000 limit on the query, but the answer is 413 and not 400:
    // the size of the body is judged before its fields.
    const res = await post('/apicontact/submit', { ...query, query: 'x'.repeat(40_000) });
    expect(res.statusCode).toBe(413);
    expect(res.json().error).toMatch(/too large/);
  });

  it('asks the history for a session', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/apicontact/my_queries' });
    expect(res.statusCode).toBe(401);
    expect(res.json().error).toMatch(/sign in/);
  });
});

describe('support tickets', () => {
  it('lists the six categories from the database, and accepts one added there', async () => {
    const before = await t.app.inject({ method: 'GET', url: '/apicontact/ticketCategories' });
    expect(before.json().categories).toEqual([
      'Booking Issue',
      'Payment Issue',
      'Account Problem',
      'Technical Issue',
      'Donation Query',
      'Other',
    ]);
    // Position 7 puts the new category after the six, and the same running app must list and
    // accept it without a restart.
    await t.db.insertInto('ticket_categories').values({ name: 'Event Registration', position: 7 }).execute();
    const after = await t.app.inject({ method: 'GET', url: '/apicontact/ticketCategories' });
    expect(after.json().categories.at(-1)).toBe('Event Registration');
    const res = await post('/apicontact/submitTicket', { ...ticket, category: 'Event Registration' });
    expect(res.statusCode).toBe(201);
  });

  it('keeps a visitor ticket as "Open" and linked to no one', async () => {
    const res = await post('/apicontact/submitTicket', ticket);
    expect(res.statusCode).toBe(201);
    const row = await t.db
      .selectFrom('support_tickets')
      .selectAll()
      .where('id', '=', res.json().id)
      .executeTakeFirstOrThrow();
    expect(row).toMatchObject({ ...ticket, customer_id: null, status: 'Open', admin_notes: '' });
  });

  // The cases with other letters show that category and priority are compared exactly: "high" is
  // not "High".
  it.each([
    ['an unknown category', { ...ticket, category: 'Refund' }, /listed categories/],
    ['a category in other letters', { ...ticket, category: 'payment issue' }, /listed categories/],
    ['an unknown priority', { ...ticket, priority: 'Urgent' }, /Low, Medium or High/],
    ['a priority in other letters', { ...ticket, priority: 'high' }, /Low, Medium or High/],
    ['no category', { ...ticket, category: '' }, /choose a category/],
    ['no priority', { ...ticket, priority: undefined }, /choose a priority/],
    ['a blank subject', { ...ticket, subject: ' ' }, /enter a subject/],
    ['no description', { ...ticket, description: '' }, /describe your issue/],
    ['no phone', { ...ticket, phone: '' }, /phone number/],
    ['a subject over 200 characters', { ...ticket, subject: 'x'.repeat(201) }, /subject is too long.*200/],
  ])('refuses %s with 400', async (_label, body, text) => {
    // Tickets already exist in the demo data, so the ids are compared before and after instead of
    // expecting an empty table.
    const before = await t.db.selectFrom('support_tickets').select('id').execute();
    const res = await post('/apicontact/submitTicket', body);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(text);
    expect(await t.db.selectFrom('support_tickets').select('id').execute()).toEqual(before);
  });

  it("links a signed-in ticket to its sender and lists only the caller's, newest first", async () => {
    const asha = await t.signIn(DEMO.asha.email);
    const gopal = await t.signIn(DEMO.gopal.phone);
    const raised = await t.as(gopal, {
      method: 'POST',
      url: '/apicontact/submitTicket',
      payload: { ...ticket, priority: 'Low', subject: 'App is slow' },
    });
    expect(raised.statusCode).toBe(201);
    // Sent after Gopal's own ticket, so it would head his list if visitors' tickets leaked into
    // it.
    await post('/apicontact/submitTicket', { ...ticket, subject: 'A visitor ticket' });

    const res = await t.as(gopal, { method: 'GET', url: '/apicontact/myTickets' });
    expect(res.statusCode).toBe(200);
    const tickets = res.json().tickets;
    // The first was just raised; the two below it come from the demo data.
    expect(tickets.map((x: { subject: string }) => x.subject)).toEqual([
      'App is slow',
      'Agent did not arrive for pickup',
      'Receipt for my donation',
    ]);
    expect(raised.json().ticket_number).toMatch(/^TVX-\d{6}-\d{3}$/);
    // `toEqual` again pins the exact fields. The id and number must also match those given when
    // the ticket was raised, so the sender can find it by either.
    expect(tickets[0]).toEqual({
      id: raised.json().id,
      ticket_number: raised.json().ticket_number,
      status: 'Open',
      priority: 'Low',
      created_at: expect.stringMatching(LOCAL_TIME),
      subject: 'App is slow',
      category: 'Payment Issue',
      description: ticket.description,
      admin_notes: '',
    });
    expect(tickets[1]).toMatchObject({ status: 'Open', priority: 'High' });
    expect(tickets[2]).toMatchObject({ status: 'Closed', admin_notes: expect.stringMatching(/\w/) });
    const row = await t.db
      .selectFrom('support_tickets')
      .select('customer_id')
      .where('id', '=', raised.json().id)
      .executeTakeFirstOrThrow();
    // The body names no customer, so the owner can only have come from the session.
    expect(row.customer_id).toBe(await customerId(DEMO.gopal.phone));

    const theirs = await t.as(asha, { method: 'GET', url: '/apicontact/myTickets' });
    expect(theirs.json().tickets).toEqual([]);
    expect((await t.app.inject({ method: 'GET', url: '/apicontact/myTickets' })).statusCode).toBe(401);
  });
});

describe('flood protection', () => {
  it.each([
    ['/apicontact/submit', query],
    ['/apicontact/submitTicket', ticket],
  ])('%s takes five a minute from one address, then answers 429', async (url, body) => {
    // Sent one after another, so exactly five are counted before the sixth is tried.
    for (let i = 0; i < 5; i++) expect((await post(url, body, '10.0.0.7')).statusCode).toBe(201);
    const refused = await post(url, body, '10.0.0.7');
    expect(refused.statusCode).toBe(429);
    expect(refused.json().error).toMatch(/Too many requests\. Please wait \d+ seconds/);
    // Invalid bodies count as well, and other addresses are not held back.
    expect((await post(url, {}, '10.0.0.7')).statusCode).toBe(429);
    expect((await post(url, body, '10.0.0.8')).statusCode).toBe(201);
  });
});
