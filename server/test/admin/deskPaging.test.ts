import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoApp, DEMO, type TestApp } from '../testApp.js';
import { signInStaff, STAFF } from './desk.js';

let t: TestApp;
let token: string;
let agentId: number;

/** Rows that tie on the lists' first sort keys, so a page's end often falls inside a tie. */
beforeAll(async () => {
  t = await createDemoApp();
  token = await signInStaff(t, STAFF.sita.email);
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
  const staff = await t.db.selectFrom('staff').select('id').executeTakeFirstOrThrow();
  const at = (i: number) => new Date(Date.UTC(2026, 10, 1 + (i % 4))).toISOString();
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
});
afterAll(() => t.close());

const ids = (rows: { id: number }[]) => rows.map((r) => r.id);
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
];

const url = (base: string, more: string) => `${base}${base.includes('?') ? '&' : '?'}${more}`;

describe('a desk list read page by page', () => {
  it.each(LISTS)(
    '%s: by cursor and by page number, every row once, in the order',
    async (_label, base, all) => {
      const expected = ids(await all());
      const byCursor: number[] = [];
      let after: string | undefined;
      for (let i = 0; i < 100; i++) {
        const res = await t.as(token, { url: url(base, `per_page=7${after ? `&after=${after}` : ''}`) });
        expect(res.statusCode).toBe(200);
        const page = res.json<{ data: { id: number }[]; next?: string; total: number }>();
        expect(page.total).toBe(expected.length);
        byCursor.push(...ids(page.data));
        after = page.next;
        if (after === undefined) break;
      }
      expect(byCursor).toEqual(expected);
      const byNumber: number[] = [];
      for (let page = 1; page <= Math.ceil(expected.length / 7); page++) {
        byNumber.push(...ids((await t.as(token, { url: url(base, `per_page=7&page=${page}`) })).json().data));
      }
      expect(byNumber).toEqual(expected);
    },
  );

  it('counts a long list only so far, unless the whole count is asked for', async () => {
    const first = (await t.as(token, { url: '/apiadmin/audit' })).json();
    expect(first).toMatchObject({ total: 1000, total_exact: false });
    expect(first.next).toEqual(expect.any(String));
    const exact = (await t.as(token, { url: '/apiadmin/audit?exact=1' })).json();
    expect(exact.total).toBe(1003);
    expect(exact).not.toHaveProperty('total_exact');
  });

  it.each([
    ['not a cursor at all', '!!!'],
    ['a cursor of another list', Buffer.from(JSON.stringify(['2026-01-01', 5])).toString('base64url')],
    [
      'a part the queue does not have',
      Buffer.from(JSON.stringify([7, '2026-01-01', 5])).toString('base64url'),
    ],
  ])('refuses %s with 400 and the way back', async (_label, after) => {
    const res = await t.as(token, { url: `/apiadmin/bookings?after=${after}` });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe('This page link no longer works. Please go back to the first page.');
  });
});
