/*
 * Checks that the desk's lists can be read page by page without losing, repeating or reordering a
 * row. One demo app is filled once with many rows sharing the same sort values, and the tests
 * after that only read. For each list, a plain query gives the full order of ids; the list is then
 * walked seven rows at a time, by cursor and by page number, and both walks must match it. The
 * last tests cover the capped count of a long list and the refusal of cursors that do not fit.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoApp, DEMO, type TestApp } from '../testApp.js';
import { signInStaff, STAFF } from './desk.js';

/**
 * Set once for the whole file, not before each test, so a test that wrote rows would affect the
 * ones after it.
 */
let t: TestApp;
let token: string;
let agentId: number;

/** Rows that tie on the lists' first sort keys, so a page's end often falls inside a tie. */
beforeAll(async () => {
  t = await createDemoApp();
  token = await signInStaff(t, STAFF.sita.email);
  // Only an existing id is needed, as owner of the rows below. The phone comes from the shared
  // demo constants, so no id is assumed.
  const customer = await t.db
    .selectFrom('customers')
    .select('id')
    .where('phone', '=', DEMO.asha.phone)
    .executeTakeFirstOrThrow();
  agentId = (
    await t.db
      .selectFrom('customers')
      .select('id')
      .where('phone', '=', DEMO.mohan.phone)
      .executeTakeFirstOrThrow()
  ).id;
  // Any member of staff will do, since the audit rows only need someone to belong to.
  const staff = await t.db.selectFrom('staff').select('id').executeTakeFirstOrThrow();
  // Months count from 0 in Date.UTC, so 10 is November, and i % 4 spreads rows over four
  // midnights, the 1st to the 4th. For i = 5 this gives 2026-11-02T00:00:00.000Z.
  const at = (i: number) => new Date(Date.UTC(2026, 10, 1 + (i % 4))).toISOString();
  // Every third row has no agent: 15 of 45, of which the 7 odd ones are Pending and the 8 even
  // ones Cancelled. The unassigned filter thus holds both queued and unqueued rows, and its pages
  // must cross from one group to the other.
  await t.db
    .insertInto('disposals')
    .values(
      Array.from({ length: 45 }, (_, i) => ({
        customer_id: customer.id,
        agent_id: i % 3 === 0 ? null : agentId,
        name: `Devotee ${i}`,
        phone: '7000000000',
        address: 'Lajpat Nagar 110024',
        location_url: '',
        pickup_date: at(i).slice(0, 10),
        time_slot: '10:00 AM - 12:00 PM',
        comments: '',
        status: i % 3 === 0 ? (i % 2 ? 'Pending' : 'Cancelled') : 'Completed',
        destination_center: '',
        booking_date: at(i).slice(0, 10),
        handover_failures: 0,
        handover_failed_at: null,
        created_at: at(i),
        updated_at: at(i),
      })),
    )
    .execute();
  // The 15 open tickets are the odd rows, which fall on just two timestamps, 8 on one and 7 on the
  // other, so only the id can settle the order within each.
  await t.db
    .insertInto('support_tickets')
    .values(
      Array.from({ length: 30 }, (_, i) => ({
        ticket_number: `TKT-T${i}`,
        customer_id: customer.id,
        name: 'Asha',
        email: '',
        phone: '7000000000',
        category: 'General',
        priority: 'Low' as const,
        subject: `Question ${i}`,
        description: '',
        status: i % 2 ? 'Open' : 'Closed',
        admin_notes: '',
        created_at: at(i),
      })),
    )
    .execute();
  // Twenty-five rows over four timestamps give ties of six or seven.
  await t.db
    .insertInto('contact_queries')
    .values(
      Array.from({ length: 25 }, (_, i) => ({
        customer_id: customer.id,
        name: 'Asha',
        email: '',
        phone: '7000000000',
        query: `Question ${i}`,
        status: 'Open',
        admin_notes: '',
        created_at: at(i),
      })),
    )
    .execute();
  // Three rows more than the 1000 at which the list stops counting. The exact count expected below
  // is 1003, so nothing else in this setup may add an audit row; that is why all the rows here are
  // inserted directly.
  await t.db
    .insertInto('audit_log')
    .values(
      Array.from({ length: 1003 }, (_, i) => ({
        staff_id: staff.id,
        action: 'booking.assign',
        entity: 'booking',
        entity_id: 1,
        before: null,
        after: null,
        created_at: at(i),
      })),
    )
    .execute();
  // The day received repeats while reference and receipt number are distinct for each row. All are
  // Success, the one status the expected ledger query selects.
  await t.db
    .insertInto('donations')
    .values(
      Array.from({ length: 33 }, (_, i) => ({
        customer_id: customer.id,
        donation_type: 'General',
        payment_mode: 'Cash',
        razorpay_payment_id: '',
        razorpay_order_id: '',
        amount_paise: 100 + i,
        name: 'Asha',
        email: '',
        phone: '7000000000',
        created_at: at(i),
        status: 'Success' as const,
        campaign_id: null,
        reference: `P-${i}`,
        note: '',
        received_on: at(i).slice(0, 10),
        receipt_number: `P/${i}`,
        recorded_by: null,
      })),
    )
    .execute();
  // The lists read by cursor since migration 030, each with ties on its first keys.
  const soon = (i: number) => new Date(Date.now() + (1 + (i % 3)) * 86_400_000).toISOString();
  // Only three names for 24 rows, so each name covers eight rows, more than a page of seven, and
  // no page can hold a whole tie.
  await t.db
    .insertInto('customers')
    .values(
      Array.from({ length: 24 }, (_, i) => ({
        name: `Devotee ${i % 3}`,
        email_id: `tie${i}@example.org`,
        phone: String(7300000000 + i),
        alternate_phone: '',
        customer_type: 1,
        profile_image: '',
        password_hash: 'x',
        created_at: at(i),
        updated_on: at(i),
      })),
    )
    .execute();
  // Odd rows start one to three days after the run, so there are events to come whatever today's
  // date is; even rows keep the fixed November dates. Every fifth row is cancelled, six in all,
  // and must be missing from the upcoming list.
  await t.db
    .insertInto('events')
    .values(
      Array.from({ length: 26 }, (_, i) => ({
        name: `Satsang ${i}`,
        start_at: i % 2 ? soon(i) : at(i),
        address: 'Lajpat Nagar',
        slots: 10,
        main_image: '',
        description: '',
        created_at: at(i),
        cancelled_at: i % 5 === 0 ? at(i) : null,
      })),
    )
    .execute();
  // Every third row has no sort_order, and those belong after all the numbered ones. The others
  // get 0 to 3, so a real 0 is present and must not be treated like null.
  await t.db
    .insertInto('media_items')
    .values(
      Array.from({ length: 30 }, (_, i) => ({
        media_type: i % 2 ? ('Audio' as const) : ('Video' as const),
        title: `Bhajan ${i}`,
        description: '',
        category_name: '',
        audio_url: '',
        youtube_url: '',
        sort_order: i % 3 === 0 ? null : i % 4,
        published: (i % 5 === 0 ? 0 : 1) as 0 | 1,
        created_at: at(i),
      })),
    )
    .execute();
  // The 6 rows whose i divides by 4 are sent and the other 17 failed. The list shows only failed
  // messages, so the sent ones prove the filter holds on every page.
  await t.db
    .insertInto('outbox')
    .values(
      Array.from({ length: 23 }, (_, i) => ({
        channel: 'email' as const,
        recipient: `tie${i}@example.org`,
        subject: 'Your pickup',
        body: '',
        status: i % 4 ? ('failed' as const) : ('sent' as const),
        attempts: 1,
        next_attempt_at: at(i),
        lease_token: null,
        lease_until: null,
        last_error: '',
        created_at: at(i),
        sent_at: null,
        attachment: null,
      })),
    )
    .execute();
  // Two cities with eight rows each, which again makes a tie longer than one page.
  await t.db
    .insertInto('collection_points')
    .values(
      Array.from({ length: 16 }, (_, i) => ({
        agent_id: agentId,
        flat_no: `Shop ${i}`,
        full_address: 'Main Road',
        landmark: '',
        city: i % 2 ? 'Delhi' : 'Noida',
        pin_code: '110024',
        is_primary: 0,
        map_url: '',
        start_date: '2026-01-01',
        created_at: at(i),
      })),
    )
    .execute();
  // Names alternate between two values, so the staff list too must fall back on the id.
  await t.db
    .insertInto('staff')
    .values(
      Array.from({ length: 15 }, (_, i) => ({
        name: `Sevak ${i % 2}`,
        email: `sevak${i}@example.org`,
        role: 'coordinator' as const,
        active: 1,
        created_at: at(i),
        updated_at: at(i),
      })),
    )
    .execute();
});
afterAll(() => t.close());

const ids = (rows: { id: number }[]) => rows.map((r) => r.id);
/**
 * Gives 0 to a Pending pickup without an agent and 1 to the rest, so the former sort first. The
 * queue's next key is the pickup date for those rows alone and null for the others. So waiting
 * pickups run from the earliest date on, while the rest tie on null and run from the latest date
 * back.
 */
const queued = sql<number>`case when agent_id is null and status = 'Pending' then 0 else 1 end`;

/** Each list, a filter of it, and its whole order as the list has always been sorted. */
const LISTS: [string, string, () => Promise<{ id: number }[]>][] = [
  [
    'the pickup queue',
    '/apiadmin/bookings',
    () =>
      t.db
        .selectFrom('disposals')
        .select('id')
        .orderBy(queued)
        .orderBy(sql`case when agent_id is null and status = 'Pending' then pickup_date end`)
        .orderBy('pickup_date', 'desc')
        .orderBy('id', 'desc')
        .execute(),
  ],
  [
    'the pickup queue, unassigned only',
    '/apiadmin/bookings?unassigned=1',
    () =>
      t.db
        .selectFrom('disposals')
        .select('id')
        .where('agent_id', 'is', null)
        .orderBy(queued)
        .orderBy(sql`case when agent_id is null and status = 'Pending' then pickup_date end`)
        .orderBy('pickup_date', 'desc')
        .orderBy('id', 'desc')
        .execute(),
  ],
  [
    'tickets, open ones',
    '/apiadmin/tickets?status=Open',
    () =>
      t.db
        .selectFrom('support_tickets')
        .select('id')
        .where('status', '=', 'Open')
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .execute(),
  ],
  [
    'contact queries',
    '/apiadmin/queries',
    () =>
      t.db
        .selectFrom('contact_queries')
        .select('id')
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .execute(),
  ],
  [
    'the donations ledger',
    '/apiadmin/donations',
    () =>
      t.db
        .selectFrom('donations')
        .select('id')
        .where('status', '=', 'Success')
        .orderBy('received_on', 'desc')
        .orderBy('id', 'desc')
        .execute(),
  ],
  [
    'devotees',
    '/apiadmin/customers',
    () => t.db.selectFrom('customers').select('id').orderBy('name').orderBy('id').execute(),
  ],
  [
    'events to come',
    '/apiadmin/events?stage=Upcoming',
    () =>
      t.db
        .selectFrom('events')
        .select('id')
        .where('cancelled_at', 'is', null)
        .where('start_at', '>', new Date().toISOString())
        .orderBy('start_at')
        .orderBy('id')
        .execute(),
  ],
  [
    'every event',
    '/apiadmin/events',
    () => t.db.selectFrom('events').select('id').orderBy('start_at', 'desc').orderBy('id', 'desc').execute(),
  ],
  [
    'cancelled events',
    '/apiadmin/events?stage=Cancelled',
    () =>
      t.db
        .selectFrom('events')
        .select('id')
        .where('cancelled_at', 'is not', null)
        .orderBy('start_at', 'desc')
        .orderBy('id', 'desc')
        .execute(),
  ],
  ...(['', '?media_type=Audio'] as const).map((filter): [string, string, () => Promise<{ id: number }[]>] => [
    `the media library${filter ? ', audio only' : ''}`,
    `/apiadmin/media${filter}`,
    () =>
      t.db
        .selectFrom('media_items')
        .select('id')
        .$if(filter !== '', (qb) => qb.where('media_type', '=', 'Audio'))
        .orderBy(sql`case when sort_order is null then 1 else 0 end`)
        .orderBy('sort_order')
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .execute(),
  ]),
  [
    'undeliverable messages',
    '/apiadmin/outbox',
    () =>
      t.db.selectFrom('outbox').select('id').where('status', '=', 'failed').orderBy('id', 'desc').execute(),
  ],
  [
    'collection points',
    '/apiadmin/collection-points',
    () => t.db.selectFrom('collection_points').select('id').orderBy('city').orderBy('id').execute(),
  ],
  [
    'staff',
    '/apiadmin/staff',
    () => t.db.selectFrom('staff').select('id').orderBy('name').orderBy('id').execute(),
  ],
];

/**
 * Joins with & when the list's address already carries a filter: "/apiadmin/events?stage=Upcoming"
 * gets "&per_page=7", and "/apiadmin/events" gets "?per_page=7".
 */
const url = (base: string, more: string) => `${base}${base.includes('?') ? '&' : '?'}${more}`;

describe('a desk list read page by page', () => {
  it.each(LISTS)(
    '%s: by cursor and by page number, every row once, in the order',
    async (_label, base, all) => {
      // The query is run here and not when the table is built, because the app it reads from
      // exists only after beforeAll.
      const expected = ids(await all());
      const byCursor: number[] = [];
      let after: string | undefined;
      // The limit keeps a cursor that never ends from looping forever. A hundred pages of seven
      // allow 700 rows, well above what any of these lists holds.
      for (let i = 0; i < 100; i++) {
        // The cursor goes back exactly as received; the first request has none and so starts at
        // the top.
        const res = await t.as(token, { url: url(base, `per_page=7${after ? `&after=${after}` : ''}`) });
        expect(res.statusCode).toBe(200);
        const page = res.json<{ data: { id: number }[]; next?: string; total: number }>();
        // The total stays that of the whole list on each page, and does not shrink to the rows
        // left after the cursor.
        expect(page.total).toBe(expected.length);
        byCursor.push(...ids(page.data));
        after = page.next;
        // The last page carries no next, which is the signal to stop.
        if (after === undefined) break;
      }
      // One comparison of the whole sequence catches a skipped row, a repeated one and a wrong
      // order alike.
      expect(byCursor).toEqual(expected);
      const byNumber: number[] = [];
      // Rounds up so that a partly filled last page is read too: 50 rows at seven per page make 8
      // pages, the last with one row.
      for (let page = 1; page <= Math.ceil(expected.length / 7); page++) {
        byNumber.push(...ids((await t.as(token, { url: url(base, `per_page=7&page=${page}`) })).json().data));
      }
      expect(byNumber).toEqual(expected);
    },
  );

  it('counts a long list only so far, unless the whole count is asked for', async () => {
    const first = (await t.as(token, { url: '/apiadmin/audit' })).json();
    // Counting stops at 1000 and the answer says so with total_exact false. The next cursor is
    // still offered, so the rows beyond the cap can be reached.
    expect(first).toMatchObject({ total: 1000, total_exact: false });
    expect(first.next).toEqual(expect.any(String));
    const exact = (await t.as(token, { url: '/apiadmin/audit?exact=1' })).json();
    expect(exact.total).toBe(1003);
    // An exact total is marked by the field being absent, not by its being true.
    expect(exact).not.toHaveProperty('total_exact');
  });

  // The second and third values decode properly but do not fit the list. One has too few parts for
  // the queue; the other has three, but starts with 7 where the queue's first key is only ever 0
  // or 1.
  it.each([
    ['not a cursor at all', '!!!'],
    ['a cursor of another list', Buffer.from(JSON.stringify(['2026-01-01', 5])).toString('base64url')],
    [
      'a part the queue does not have',
      Buffer.from(JSON.stringify([7, '2026-01-01', 5])).toString('base64url'),
    ],
  ])('refuses %s with 400 and the way back', async (_label, after) => {
    // Tried on two lists with different sort keys, so the check has to hold for more than the
    // queue. The refusal is a 400 with a message for the reader, not a server error or a silent
    // return to the first page.
    for (const list of ['/apiadmin/bookings', '/apiadmin/media']) {
      const res = await t.as(token, { url: `${list}?after=${after}` });
      expect(res.statusCode).toBe(400);
      expect(res.json().error).toBe('This page link no longer works. Please go back to the first page.');
    }
    const res = await t.as(token, { url: `/apiadmin/bookings?after=${after}` });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe('This page link no longer works. Please go back to the first page.');
  });
});
