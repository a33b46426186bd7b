/*
 * Checks that donations are shown only to their donor, that amounts stay exact, and that the
 * running total is right. Amounts are stored as whole paise and leave the service as text in
 * rupees with two decimals, so the tests compare strings and never floating-point numbers. Gifts
 * get in by the repository, by direct inserts or through the staff desk, and are read back over
 * HTTP with the donor's session. The tests share `t`, which is rebuilt for each one that needs the
 * service.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertDonation } from '../src/giving/repository.js';
import { rupeesText } from '../src/giving/record.js';
import { desk, signInStaff, STAFF } from './admin/desk.js';
import { createDemoApp, DEMO, type TestApp } from './testApp.js';

let t: TestApp;
/**
 * Sends no `limit`, so the answer holds just the list; the total and `has_more` come with the
 * paged form used further down.
 */
const history = (token: string) => t.as(token, { method: 'GET', url: '/apicustomers/donationHistory' });

/**
 * Throws for an unknown phone, so a gift cannot be filed under an undefined donor.
 */
async function customerId(phone: string) {
  const row = await t.db
    .selectFrom('customers')
    .select('id')
    .where('phone', '=', phone)
    .executeTakeFirstOrThrow();
  return row.id;
}

describe('donation history', () => {
  beforeEach(async () => {
    t = await createDemoApp();
  });
  afterEach(() => t.close());

  it('refuses a caller without a session, or with an unknown one', async () => {
    const bare = await t.app.inject({ method: 'GET', url: '/apicustomers/donationHistory' });
    expect(bare.statusCode).toBe(401);
    expect(bare.json().error).toBeTruthy();
    // A made-up token is answered just like a missing one.
    expect((await history('not-a-session')).statusCode).toBe(401);
  });

  it("lists the donor's own donations, newest first, in the local time form", async () => {
    const res = await history(await t.signIn(DEMO.asha.phone));
    expect(res.statusCode).toBe(200);
    const { success, donations } = res.json();
    expect(success).toBe(true);
    // The order shows newest first, since the amounts follow neither a rising nor a falling order.
    // The trailing zero in '501.50' must be kept.
    expect(donations.map((d: { amount: string }) => d.amount)).toEqual(['1100.00', '2100.00', '501.50']);
    expect(donations[0]).toMatchObject({
      donation_type: 'one-time',
      payment_mode: 'razorpay-app',
      razorpay_payment_id: expect.stringMatching(/^pay_/),
      razorpay_order_id: expect.stringMatching(/^order_/),
      name: 'Asha Verma',
      email: DEMO.asha.email,
      phone: DEMO.asha.phone,
      created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });
    // A donation without Razorpay ids gives empty strings, not null or absent fields.
    expect(donations[1]).toMatchObject({ razorpay_payment_id: '', razorpay_order_id: '' });
    // The owner's id and the raw paise are storage details and must not appear in the answer.
    expect(donations[0]).not.toHaveProperty('customer_id');
    expect(donations[0]).not.toHaveProperty('amount_paise');
  });

  it("never shows one donor another's donations", async () => {
    const ravi = await t.signIn(DEMO.ravi.phone);
    // `toEqual` compares the whole body, so an extra field in the unpaged answer would fail here
    // too.
    expect((await history(ravi)).json()).toEqual({ success: true, donations: [] });

    await insertDonation(t.db, {
      customer_id: await customerId(DEMO.ravi.phone),
      donation_type: 'one-time',
      payment_mode: 'razorpay-app',
      razorpay_payment_id: 'pay_ravi',
      razorpay_order_id: 'order_ravi',
      amount_paise: 250000,
      name: 'Ravi Kumar',
      email: DEMO.ravi.email,
      phone: DEMO.ravi.phone,
      created_at: new Date().toISOString(),
    });
    // Both sides are read after the insert: Ravi sees only his gift, and Asha's list keeps its
    // three.
    const his = (await history(ravi)).json().donations;
    expect(his.map((d: { razorpay_payment_id: string }) => d.razorpay_payment_id)).toEqual(['pay_ravi']);
    const hers = (await history(await t.signIn(DEMO.asha.phone))).json().donations;
    expect(hers).toHaveLength(3);
    expect(hers.some((d: { name: string }) => d.name === 'Ravi Kumar')).toBe(false);
  });

  it('keeps every amount exact from storage to the answer', async () => {
    const gopal = await customerId(DEMO.gopal.phone);
    // Amounts where binary fractions drift: 0.1 + 0.2, 1.005, 0.07 × 100 and a very large gift.
    const paise = [30, 100, 7, 100500, 1, 99, 123456789012];
    // Each gift is dated one day after the one before, so the newest-first answer is the array
    // backwards: 123456789012 paise come first as '1234567890.12' and 30 paise last as '0.30'.
    for (const [i, amount] of paise.entries()) {
      await insertDonation(t.db, {
        customer_id: gopal,
        donation_type: 'one-time',
        payment_mode: 'cash',
        razorpay_payment_id: '',
        razorpay_order_id: '',
        amount_paise: amount,
        name: 'Gopal Singh',
        email: '',
        phone: DEMO.gopal.phone,
        created_at: new Date(Date.UTC(2026, 0, 1 + i)).toISOString(),
      });
    }
    const res = await history(await t.signIn(DEMO.gopal.phone));
    expect(res.json().donations.map((d: { amount: string }) => d.amount)).toEqual([
      '1234567890.12',
      '0.99',
      '0.01',
      '1005.00',
      '0.07',
      '1.00',
      '0.30',
    ]);
  });
});

describe('rupees from paise', () => {
  // Amounts under a rupee need padding on both sides of the point, as 5 becomes '0.05'. The long
  // value is passed as a string because it is 2^53 + 1, which a JavaScript number cannot hold;
  // going through one would lose the last paisa. The minus sign belongs to the whole amount, so
  // -250 is '-2.50'.
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [50150, '501.50'],
    [110000, '1100.00'],
    ['9007199254740993', '90071992547409.93'],
    [-250, '-2.50'],
  ])('%s paise are ₹%s', (paise, text) => {
    expect(rupeesText(paise)).toBe(text);
  });
});

describe("a donor's total", () => {
  beforeEach(async () => {
    t = await createDemoApp();
  });
  afterEach(() => t.close());

  // Asking with a `limit` is what brings `has_more` and `total_amount` into the answer.
  const page = (token: string) =>
    t.as(token, { method: 'GET', url: '/apicustomers/donationHistory?limit=20' });

  it('sums every gift received, past the longest list the service answers, and nothing else', async () => {
    const gopal = await customerId(DEMO.gopal.phone);
    // The index becomes minutes after midnight, so each gift has its own time and the order is
    // fixed: gift 600 falls at 10:00.
    const gift = (i: number, amount_paise: number, status: 'Success' | 'Pending' | 'Failed' = 'Success') => ({
      customer_id: gopal,
      donation_type: 'one-time',
      payment_mode: 'cash',
      razorpay_payment_id: '',
      razorpay_order_id: '',
      amount_paise,
      name: 'Gopal Singh',
      email: '',
      phone: DEMO.gopal.phone,
      created_at: new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString(),
      status,
    });
    // 600 gifts of ₹10.01, more than the 500 an unpaged list holds, one of them very large,
    // and two that were never received.
    const gifts = Array.from({ length: 600 }, (_, i) => gift(i, i === 0 ? 123456789012 : 1001));
    // The very large gift is number 0, the oldest, so it lies outside both the first page and the
    // newest 500. A total added up from either list would miss it.
    await t.db.insertInto('donations').values(gifts).execute();
    // These would add ₹12,000 if status were ignored.
    await t.db
      .insertInto('donations')
      .values([gift(600, 500000, 'Pending'), gift(601, 700000, 'Failed')])
      .execute();

    const res = await page(await t.signIn(DEMO.gopal.phone));
    expect(res.statusCode).toBe(200);
    // 599 × 1001 + 123456789012 paise
    expect(res.json()).toMatchObject({ has_more: true, total_amount: '1234573886.11' });
    // The page keeps to its limit although the total covers all the gifts received.
    expect(res.json().donations).toHaveLength(20);
  });

  it("is the donor's own, and nought for one who has given nothing", async () => {
    // 1100.00 + 2100.00 + 501.50, the three demo gifts of the first group.
    expect((await page(await t.signIn(DEMO.asha.phone))).json().total_amount).toBe('3701.50');
    expect((await page(await t.signIn(DEMO.ravi.phone))).json()).toEqual({
      success: true,
      donations: [],
      has_more: false,
      total_amount: '0.00',
    });
  });

  it('follows a gift received after the page was first read', async () => {
    const ravi = await t.signIn(DEMO.ravi.phone);
    // This first reading matters: a total remembered from it would still say '0.00' after the gift
    // below.
    expect((await page(ravi)).json().total_amount).toBe('0.00');
    // The gift is entered by a staff member for the donor's phone number, in rupees as text, and
    // must reach that donor's total to the paisa.
    const recorded = await desk(t, await signInStaff(t, STAFF.sita.email), {
      method: 'POST',
      url: '/apiadmin/donations',
      payload: {
        phone: DEMO.ravi.phone,
        amount: '2100.50',
        mode: 'Cash',
        reference: 'R-1',
        received_on: '2026-12-20',
      },
    });
    expect(recorded.statusCode).toBe(200);
    expect((await page(ravi)).json().total_amount).toBe('2100.50');
  });
});
