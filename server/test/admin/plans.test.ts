/*
 * Fills a demo database, requests the desk's list pages as a staff member and has the database
 * explain each select those requests sent. A Kysely plugin records query nodes while a flag is up;
 * `faultsOf` raises the flag for one request, compiles what was recorded and hands it to `faults`,
 * which returns the plan lines that scan a big table or sort. The flag, the record and the app are
 * shared by the whole module, so requests have to run one after another. The test gathers the
 * faults of all lists before it compares, so one run names each list that fails.
 */
import {
  CompiledQuery,
  SelectQueryNode,
  sql,
  type KyselyPlugin,
  type QueryId,
  type RootOperationNode,
} from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoApp, DEMO, type TestApp } from '../testApp.js';
import { signInStaff, STAFF } from './desk.js';

/**
 * Every query a desk list sends, as the database would run it on a filled table: none may read
 * a whole big table or sort its rows apart from an index, since at 100,000 rows either holds the
 * service for tens of milliseconds on every page.
 */

let watching = false;
/**
 * Kept as nodes and compiled only after the request is over. The array is shared, so `faultsOf`
 * empties it before each request.
 */
const seen: { node: RootOperationNode; queryId: QueryId }[] = [];
const watcher: KyselyPlugin = {
  transformQuery(args) {
    // Only statements whose root is a select are recorded; inserts, updates and raw SQL go by. The
    // node is returned unchanged, so watching does not alter what the service runs.
    if (watching && SelectQueryNode.is(args.node)) seen.push(args);
    return args.node;
  },
  transformResult: async (args) => args.result,
};

/**
 * Tables few enough in rows that reading them whole costs nothing, and `matching`, the count
 * of a list read no further than its cap.
 */
const SMALL = new Set([
  'staff',
  'staff_sessions',
  'campaigns',
  'ticket_categories',
  'settings',
  'collection_points',
  'matching',
  // One row: the last booking the search index holds.
  'disposals_search_upto',
]);

let t: TestApp;
let token: string;

const DAY = 86_400_000;
/**
 * Negative days lie in the past: `iso(-30)` is thirty days ago, and its first ten characters are
 * the date alone.
 */
const iso = (days: number) => new Date(Date.now() + days * DAY).toISOString();

/** Enough rows in each desk list that a page is a small part of it. */
async function fill() {
  const customer = await t.db
    .selectFrom('customers')
    .select('id')
    .where('phone', '=', DEMO.asha.phone)
    .executeTakeFirstOrThrow();
  const agent = await t.db
    .selectFrom('customers')
    .select('id')
    .where('phone', '=', DEMO.mohan.phone)
    .executeTakeFirstOrThrow();
  const staff = await t.db.selectFrom('staff').select('id').executeTakeFirstOrThrow();
  const many = (n: number, row: (i: number) => object) => Array.from({ length: n }, (_, i) => row(i));
  // Inserts 500 rows at a time, because a statement can bind only so many values: 2,000 donations
  // of 17 columns would be 34,000 values at once, where a batch of 500 is 8,500.
  const put = async (table: string, rows: object[]) => {
    for (let i = 0; i < rows.length; i += 500) {
      await t.db
        .insertInto(table as 'disposals')
        .values(rows.slice(i, i + 500) as never)
        .execute();
    }
  };
  // Every tenth booking is Pending without an agent, 200 in all. The rest take their status from
  // `i % 3`, so row 1 is Completed, row 2 Cancelled and row 3 assigned. The dates repeat over 90
  // days, which leaves an eleven-day range about an eighth of the rows.
  await put(
    'disposals',
    many(2000, (i) => ({
      customer_id: customer.id,
      agent_id: i % 10 === 0 ? null : agent.id,
      name: `Devotee ${i}`,
      phone: String(7000000000 + i),
      address: `House ${i}, Lajpat Nagar II, South Delhi 110024`,
      location_url: '',
      pickup_date: iso(-(i % 90)).slice(0, 10),
      time_slot: '10:00 AM - 12:00 PM',
      comments: '',
      status: i % 10 === 0 ? 'Pending' : ['Seva Agent Assigned', 'Completed', 'Cancelled'][i % 3],
      destination_center: '',
      booking_date: iso(-(i % 90)).slice(0, 10),
      handover_failures: 0,
      handover_failed_at: null,
      created_at: iso(-(i % 90)),
      updated_at: iso(-(i % 90)),
    })),
  );
  await put(
    'donations',
    many(2000, (i) => ({
      customer_id: customer.id,
      donation_type: 'General',
      payment_mode: ['UPI', 'Cash', 'razorpay-app'][i % 3],
      razorpay_payment_id: '',
      razorpay_order_id: '',
      amount_paise: 10000 + i,
      name: `Donor ${i}`,
      email: '',
      phone: String(7100000000 + i),
      created_at: iso(-(i % 400)),
      status: 'Success',
      campaign_id: null,
      reference: `REF-${i}`,
      note: '',
      received_on: iso(-(i % 400)).slice(0, 10),
      receipt_number: `R/${i}`,
      recorded_by: null,
    })),
  );
  await put(
    'support_tickets',
    many(1000, (i) => ({
      ticket_number: `TKT-P${i}`,
      customer_id: customer.id,
      name: `Devotee ${i}`,
      email: '',
      phone: '7000000000',
      category: 'General',
      priority: ['Low', 'Medium', 'High'][i % 3],
      subject: `Question ${i}`,
      description: 'When is the next pickup?',
      status: i % 2 ? 'Open' : 'Closed',
      admin_notes: '',
      created_at: iso(-(i % 300)),
    })),
  );
  await put(
    'contact_queries',
    many(1000, (i) => ({
      customer_id: customer.id,
      name: `Devotee ${i}`,
      email: '',
      phone: '7000000000',
      query: `Question ${i}`,
      status: i % 2 ? 'Open' : 'Resolved',
      admin_notes: '',
      created_at: iso(-(i % 300)),
    })),
  );
  await put(
    'audit_log',
    many(2000, (i) => ({
      staff_id: staff.id,
      action: 'booking.assign',
      entity: i % 2 ? 'booking' : 'customer',
      entity_id: 1 + (i % 50),
      before: null,
      after: null,
      created_at: iso(-(i % 300)),
    })),
  );
  // The number is padded so that names sort as their numbers do: 'Devotee 0002' comes before
  // 'Devotee 0010'.
  await put(
    'customers',
    many(2000, (i) => ({
      name: `Devotee ${String(i).padStart(4, '0')}`,
      email_id: `plan${i}@example.org`,
      phone: String(7200000000 + i),
      alternate_phone: '',
      customer_type: 1,
      profile_image: '',
      password_hash: 'x',
      created_at: iso(-(i % 300)),
      updated_on: iso(-(i % 300)),
    })),
  );
  // Starts run from 100 days ago to 99 days ahead, so the past and upcoming stages both have
  // plenty of rows; one in twenty is cancelled.
  await put(
    'events',
    many(1000, (i) => ({
      name: `Satsang ${i}`,
      start_at: iso((i % 200) - 100),
      address: 'Lajpat Nagar, Delhi',
      slots: 50,
      main_image: '',
      description: '',
      created_at: iso(-200),
      cancelled_at: i % 20 === 0 ? iso(-1) : null,
    })),
  );
  // Nine in ten have no `sort_order`, so the list's order has to cope with many nulls, and one in
  // four is unpublished.
  await put(
    'media_items',
    many(1000, (i) => ({
      media_type: ['Audio', 'Video', 'Message'][i % 3],
      title: `Bhajan ${i}`,
      description: '',
      category_name: '',
      audio_url: '',
      youtube_url: '',
      sort_order: i % 10 === 0 ? i : null,
      published: i % 4 === 0 ? 0 : 1,
      created_at: iso(-(i % 300)),
    })),
  );
  await put(
    'outbox',
    many(1000, (i) => ({
      channel: 'email',
      recipient: `plan${i}@example.org`,
      subject: 'Your pickup',
      body: '',
      status: ['failed', 'sent', 'pending'][i % 3],
      attempts: 1,
      next_attempt_at: iso(-(i % 300)),
      created_at: iso(-(i % 300)),
    })),
  );
  return { agentId: agent.id, staffId: staff.id };
}

/** The plan lines that read a big table whole or sort apart from an index. */
async function faults(query: CompiledQuery): Promise<string[]> {
  if (t.config.databaseUrl.startsWith('postgres')) {
    // With these off the planner still scans or sorts where nothing else can serve the query,
    // so what is left is what the indexes cannot do, whatever the table's size.
    return t.db.connection().execute(async (c) => {
      await sql`set enable_seqscan = off`.execute(c);
      await sql`set enable_sort = off`.execute(c);
      await sql`set enable_incremental_sort = off`.execute(c);
      // A plain explain plans the query without running it. The placeholders stay in the SQL, so
      // the parameters have to go along.
      const { rows } = await c.executeQuery<{ 'QUERY PLAN': string }>(
        CompiledQuery.raw(`explain ${query.sql}`, [...query.parameters]),
      );
      // The connection goes back to the pool afterwards, and later queries on it would otherwise
      // be planned with these settings off.
      await sql`reset all`.execute(c);
      return rows
        .map((r) => r['QUERY PLAN'])
        .filter((line) => {
          // Takes the table name out of a line such as 'Seq Scan on disposals'. Index scans have
          // other wording and do not match.
          const scan = /Seq Scan on (\w+)/.exec(line);
          return (scan && !SMALL.has(scan[1]!)) || /\bSort\b/.test(line);
        });
    });
  }
  const { rows } = await t.db.executeQuery<{ detail: string }>(
    CompiledQuery.raw(`explain query plan ${query.sql}`, [...query.parameters]),
  );
  return rows
    .map((r) => r.detail)
    .filter((line) => {
      // SQLite writes 'SCAN disposals' for a whole read and adds 'USING INDEX' when it walks an
      // index; the closing anchor matches only the bare form.
      const scan = /^SCAN (\w+)$/.exec(line);
      // A table read in the order of its rowid with nothing to filter stops at the page's end.
      const byRowid = scan && !/ where /.test(query.sql) && query.sql.includes(`order by "${scan[1]}"."id"`);
      // SQLite reports a temporary B-tree when it has to order, group or remove duplicates without
      // a fitting index.
      return (scan && !SMALL.has(scan[1]!) && !byRowid) || /TEMP B-TREE/.test(line);
    });
}

/** The faults of every query one request sends, each with its SQL. */
async function faultsOf(url: string) {
  seen.length = 0;
  watching = true;
  const res = await t.as(token, { method: 'GET', url });
  watching = false;
  // A refused or failed request might send few queries or none and so show no faults; the status
  // check keeps that from passing.
  expect(res.statusCode, `${url}: ${res.body}`).toBe(200);
  const found: { sql: string; lines: string[] }[] = [];
  for (const { node, queryId } of seen) {
    // The recorded node becomes the SQL and parameters of the database in use, which is what
    // `faults` explains.
    const query = t.db.getExecutor().compileQuery(node, queryId);
    const lines = await faults(query);
    if (lines.length > 0) found.push({ sql: query.sql, lines });
  }
  return { res, found };
}

let ids: { agentId: number; staffId: number };
// The filling and the sign-in happen while the flag is down, so their queries are not recorded.
// The rows are written once and only read afterwards.
beforeAll(async () => {
  t = await createDemoApp({}, { queryPlugin: watcher });
  token = await signInStaff(t, STAFF.sita.email);
  ids = await fill();
});
afterAll(() => t.close());

describe('the queries of the desk lists, on a filled database', () => {
  // A function, because `ids` is still unset while the tests are being collected. The searches
  // differ in how much they find among the filled addresses: 'lajpat' is in all 2,000, 'house 12'
  // begins 111 of them (12, 120 to 129, 1200 to 1299), and 'zzqq' is in none.
  const lists = () => [
    '/apiadmin/bookings',
    '/apiadmin/bookings?page=3',
    '/apiadmin/bookings?status=Completed',
    `/apiadmin/bookings?agent_id=${ids.agentId}`,
    '/apiadmin/bookings?unassigned=1',
    `/apiadmin/bookings?from=${iso(-30).slice(0, 10)}&to=${iso(-20).slice(0, 10)}`,
    '/apiadmin/bookings?q=house%2012',
    '/apiadmin/bookings?q=zzqq',
    '/apiadmin/bookings?q=lajpat',
    '/apiadmin/donations',
    '/apiadmin/donations?mode=UPI',
    '/apiadmin/tickets',
    '/apiadmin/tickets?status=Open',
    '/apiadmin/tickets?priority=High',
    '/apiadmin/queries',
    '/apiadmin/queries?status=Open',
    '/apiadmin/audit',
    '/apiadmin/audit?entity=booking',
    `/apiadmin/audit?staff_id=${ids.staffId}`,
    '/apiadmin/customers',
    '/apiadmin/customers?page=3',
    '/apiadmin/events',
    '/apiadmin/events?stage=Upcoming',
    '/apiadmin/events?stage=Past',
    '/apiadmin/events?stage=Cancelled',
    '/apiadmin/media',
    '/apiadmin/media?page=8',
    '/apiadmin/media?media_type=Video',
    '/apiadmin/outbox',
    '/apiadmin/outbox?status=sent',
    '/apiadmin/collection-points',
    '/apiadmin/staff',
  ];

  it('read each page on an index, on the first page and on the page after by cursor', async () => {
    const failed: string[] = [];
    const note = (url: string) => (f: { sql: string; lines: string[] }) =>
      `${url}: ${f.lines.join('; ')} in ${f.sql}`;
    for (const url of lists()) {
      const { res, found } = await faultsOf(url);
      failed.push(...found.map(note(url)));
      // An answer without a cursor gets no second request.
      const next = res.json<{ next?: string }>().next;
      if (next !== undefined) {
        // The cursor joins the filters already there: '/apiadmin/tickets' gets '?after=',
        // '/apiadmin/tickets?status=Open' gets '&after='. It is encoded so that characters with a
        // meaning in a URL survive.
        const deeper = `${url}${url.includes('?') ? '&' : '?'}after=${encodeURIComponent(next)}`;
        failed.push(...(await faultsOf(deeper)).found.map(note(deeper)));
      }
    }
    expect(failed).toEqual([]);
  });
});
