/*
 * Checks that the month sums and the total given by the staff donations ledger agree with the
 * gifts in the table. One demo app, filled with 60 extra gifts and signed in as staff, serves the
 * whole run. For a set of filters, check() asks the ledger and compares the answer with summed(),
 * which reads the rows afresh and adds them up in plain code. The test runs check() on the seeded
 * gifts, then alters, adds to and removes from what counts as received, and runs it again. The
 * changes go straight to the table, so the ledger has to follow the rows themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInStaff, STAFF } from '../admin/desk.js';
import { createDemoApp, DEMO, type TestApp } from '../testApp.js';

let t: TestApp;
let token: string;

beforeAll(async () => {
  t = await createDemoApp();
  token = await signInStaff(t, STAFF.sita.email);
  const customer = await t.db
    .selectFrom('customers')
    .select('id')
    .where('phone', '=', DEMO.asha.phone)
    .executeTakeFirstOrThrow();
  const campaign = await t.db.selectFrom('campaigns').select('id').executeTakeFirstOrThrow();
  // The remainders spread the gifts over three modes, six months and the days 1, 8, 15 and 22.
  // Gift i = 7 is UPI, 80.07 rupees, received on 2026-02-22. Every eleventh gift from i = 0 is
  // Pending, so 54 of the 60 count as received.
  await t.db
    .insertInto('donations')
    .values(
      Array.from({ length: 60 }, (_, i) => ({
        customer_id: customer.id,
        donation_type: 'General',
        payment_mode: ['Cash', 'UPI', 'Cheque'][i % 3]!,
        razorpay_payment_id: '',
        razorpay_order_id: '',
        amount_paise: 1000 * (i + 1) + 7,
        name: 'Asha',
        email: '',
        phone: DEMO.asha.phone,
        created_at: new Date().toISOString(),
        status: (i % 11 === 0 ? 'Pending' : 'Success') as 'Pending' | 'Success',
        campaign_id: i % 4 === 0 ? campaign.id : null,
        reference: `M-${i}`,
        note: '',
        received_on: `2026-${String(1 + (i % 6)).padStart(2, '0')}-${String(1 + ((i * 7) % 28)).padStart(2, '0')}`,
        receipt_number: null,
        recorded_by: null,
      })),
    )
    .execute();
});
afterAll(() => t.close());

/** The months as summed afresh from every received gift that the filters let through. */
async function summed(filters: { from?: string; to?: string; mode?: string; campaign_id?: number }) {
  // Dates are text in year-month-day form, so comparing them as text is comparing them in time,
  // and both ends of the range are included.
  const rows = await t.db
    .selectFrom('donations')
    .select(['received_on', 'amount_paise'])
    .where('status', '=', 'Success')
    .$if(filters.from !== undefined, (q) => q.where('received_on', '>=', filters.from!))
    .$if(filters.to !== undefined, (q) => q.where('received_on', '<=', filters.to!))
    .$if(filters.mode !== undefined, (q) => q.where('payment_mode', '=', filters.mode!))
    .$if(filters.campaign_id !== undefined, (q) => q.where('campaign_id', '=', filters.campaign_id!))
    .execute();
  const months = new Map<string, { count: number; paise: number }>();
  for (const r of rows) {
    // The first seven characters are the month: 2026-02-22 gives 2026-02. A received gift without
    // a received_on would throw here.
    const m = r.received_on!.slice(0, 7);
    const sum = months.get(m) ?? { count: 0, paise: 0 };
    months.set(m, { count: sum.count + 1, paise: sum.paise + r.amount_paise });
  }
  // Newest month first, as the ledger lists them. A month without gifts has no entry at all, not
  // one with a zero. Paise are added as whole numbers and turned into rupees at the end, so 1007
  // becomes 10.07.
  return [...months.entries()]
    .sort(([a], [b]) => (a < b ? 1 : -1))
    .map(([month, s]) => ({ month, count: s.count, amount: (s.paise / 100).toFixed(2) }));
}

/**
 * The cut days fall between seeded days, so a month is split and not just kept or dropped.
 * February's seeded gifts are on the 8th and 22nd, and a start on the 15th keeps the 22nd alone.
 */
const FILTERS: [string, Record<string, string | number>][] = [
  ['the whole ledger', {}],
  ['one mode', { mode: 'UPI' }],
  ['from the middle of a month', { from: '2026-02-15' }],
  ['to the middle of a month', { to: '2026-04-10' }],
  ['within one month', { from: '2026-03-05', to: '2026-03-20' }],
  ['from and to, months apart, with a mode', { from: '2026-01-20', to: '2026-05-02', mode: 'Cash' }],
  ['a range that ends before it begins', { from: '2026-05-01', to: '2026-02-01' }],
];

async function check() {
  const campaign = await t.db.selectFrom('campaigns').select('id').executeTakeFirstOrThrow();
  // The campaign's id is known only once the database exists, so that filter is added here and not
  // in the table above.
  for (const [label, filters] of [...FILTERS, ['a campaign', { campaign_id: campaign.id }] as const]) {
    const query = new URLSearchParams(
      Object.entries(filters).map(([k, v]): [string, string] => [k, String(v)]),
    );
    const res = await t.as(token, { url: `/apiadmin/donations?${query}` });
    expect(res.statusCode).toBe(200);
    const expected = await summed(filters);
    // The label sits on both sides so that a failed comparison names its filter.
    expect({ label, months: res.json().months }).toEqual({ label, months: expected });
    expect({ label, total: res.json().total }).toEqual({
      label,
      total: expected.reduce((n, m) => n + m.count, 0),
    });
  }
}

describe("the ledger's sums per month", () => {
  it('are those of the gifts the filters let through, as each gift is written, changed and removed', async () => {
    await check();
    // No order is asked for, so which gifts a to d turn out to be is not fixed. That does no harm,
    // since the second check sums whatever the table then holds.
    const some = await t.db.selectFrom('donations').select('id').where('reference', 'like', 'M-%').execute();
    const [a, b, c, d] = some.map((r) => r.id);
    await t.db.updateTable('donations').set({ status: 'Failed' }).where('id', '=', a!).execute();
    // M-0 was seeded Pending, so this change brings its 1007 paise into January.
    await t.db.updateTable('donations').set({ status: 'Success' }).where('reference', '=', 'M-0').execute();
    await t.db.updateTable('donations').set({ amount_paise: 99_999 }).where('id', '=', b!).execute();
    // This moves a gift to another month and mode together: it must leave its old sums as well as
    // enter the new ones.
    await t.db
      .updateTable('donations')
      .set({ received_on: '2026-06-30', payment_mode: 'UPI' })
      .where('id', '=', c!)
      .execute();
    await t.db.deleteFrom('donations').where('id', '=', d!).execute();
    await check();
  });
});
