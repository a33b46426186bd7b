/*
 * Covers donation receipts from their parts to the finished PDF. The first two blocks call the
 * helpers for the financial year and for amounts in words directly, without an app. The last block
 * asks the service for receipts as a signed-in donor, with a new demo app for each test, and reads
 * the PDF back as text. There a gift gets its number when its receipt is first asked for and keeps
 * it, and a receipt that may not be had is answered like one that does not exist.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { amountInWords } from '../../src/giving/receipts/amountInWords.js';
import { financialYearOf } from '../../src/giving/receipts/financialYear.js';
import { createDemoApp, DEMO, type TestApp } from '../testApp.js';
import { pdfText } from './pdfText.js';

describe('the financial year of a day', () => {
  // The year turns on 1 April, so 31 March 2027 still belongs to 2026-27. The second part is the
  // last two digits of the following year, which is why 2099 is followed by 00.
  it.each([
    ['2026-04-01', '2026-27'],
    ['2026-12-25', '2026-27'],
    ['2027-03-31', '2026-27'],
    ['2027-04-01', '2027-28'],
    ['2099-06-01', '2099-00'],
  ])('%s falls in %s', (day, year) => expect(financialYearOf(day)).toBe(year));
});

describe('an amount in words', () => {
  // Amounts are in paise and grouped the Indian way: 1234567899 paise is 1,23,45,678.99 rupees,
  // read as crore, lakh, thousand and the rest. Above 99 crore the number of crores is itself put
  // into words, as in the last case. Paise are left out when there are none, but zero rupees are
  // still named.
  it.each([
    [110000, 'Rupees One Thousand One Hundred Only'],
    [50150, 'Rupees Five Hundred One and Fifty Paise Only'],
    [1, 'Rupees Zero and One Paise Only'],
    [50000000, 'Rupees Five Lakh Only'],
    [
      1234567899,
      'Rupees One Crore Twenty-Three Lakh Forty-Five Thousand Six Hundred Seventy-Eight and Ninety-Nine Paise Only',
    ],
    [2100000000000, 'Rupees Two Thousand One Hundred Crore Only'],
  ])('%s paise is "%s"', (paise, words) => expect(amountInWords(paise)).toBe(words));
});

describe('a donation receipt', () => {
  let t: TestApp;
  let asha: string;
  beforeEach(async () => {
    t = await createDemoApp();
    asha = await t.signIn(DEMO.asha.phone);
  });
  afterEach(() => t.close());

  const receipt = (token: string, id: number | string) =>
    t.as(token, { method: 'GET', url: `/apicustomers/donationReceipt?id=${id}` });
  // Finds a demo gift by its amount, so a change to the demo data's amounts makes this throw
  // instead of testing another gift.
  const ashaGift = async (paise: number) => {
    const row = await t.db
      .selectFrom('donations')
      .select('id')
      .where('amount_paise', '=', paise)
      .where('name', '=', 'Asha Verma')
      .executeTakeFirstOrThrow();
    return row.id;
  };

  it("is a PDF holding the organisation's and the donor's details, the amount in figures and words", async () => {
    const id = await ashaGift(110000);
    const res = await receipt(asha, id);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    // The slashes of the receipt number become hyphens in the file name, since a slash would read
    // as a folder. The number ends in 000001 because no receipt was asked for earlier in this new
    // app.
    expect(res.headers['content-disposition']).toMatch(
      /^attachment; filename="receipt-TUL-\d{4}-\d{2}-000001\.pdf"$/,
    );
    // The raw bytes are needed here: reading a PDF as a text string would damage it.
    const text = await pdfText(res.rawPayload);
    for (const expected of [
      'Tulvanta Seva Trust',
      'PAN: AAATT1234C',
      '80G registration: AAATT1234CF20214',
      'Donation Receipt',
      'Asha Verma',
      '₹1,100.00',
      'Rupees One Thousand One Hundred Only',
      'Online (Razorpay, in the app)',
      'pay_QX7gH2kLm9Ab4C',
    ]) {
      expect(text).toContain(expected);
    }
    expect(text).toMatch(/TUL\/\d{4}-\d{2}\/000001/);
  });

  it('keeps the number it was first given, also when asked for twice at once', async () => {
    const id = await ashaGift(50150);
    // Two requests at once may both find the gift without a number. They must still agree on one.
    const [a, b] = await Promise.all([receipt(asha, id), receipt(asha, id)]);
    expect(a.headers['content-disposition']).toBe(b.headers['content-disposition']);
    const again = await receipt(asha, id);
    expect(again.headers['content-disposition']).toBe(a.headers['content-disposition']);
    const counters = await t.db.selectFrom('receipt_counters').selectAll().execute();
    // One counter, standing at 1: three requests used up a single number, so none was drawn and
    // thrown away.
    expect(counters.map((c) => Number(c.last_number))).toEqual([1]);
  });

  // The three cases get the same status and message, so a donor cannot learn from the answer that
  // another donor's gift exists. The gifts are named by words here because their ids are known
  // only once the app is running.
  it.each([
    ["another donor's gift", 'ravi', 'asha-gift'],
    ['a gift not yet paid', 'asha', 'pending'],
    ['a gift that does not exist', 'asha', 'none'],
  ])('is not there for %s', async (_label, who, which) => {
    const token = who === 'asha' ? asha : await t.signIn(DEMO.ravi.phone);
    // This id is kept for the case of a gift that does not exist; the other two cases replace it.
    let id = 999999;
    if (which === 'asha-gift') id = await ashaGift(110000);
    if (which === 'pending') {
      // The pending gift belongs to the donor who asks for it, so its status is the one reason
      // left to refuse.
      const row = await t.db
        .insertInto('donations')
        .values({
          customer_id: (
            await t.db
              .selectFrom('customers')
              .select('id')
              .where('phone', '=', DEMO.asha.phone)
              .executeTakeFirstOrThrow()
          ).id,
          donation_type: 'one-time',
          payment_mode: 'razorpay-app',
          razorpay_order_id: 'order_pending',
          razorpay_payment_id: '',
          amount_paise: 1000,
          status: 'Pending',
          name: '',
          email: '',
          phone: '',
          created_at: new Date().toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      id = row.id;
    }
    const res = await receipt(token, id);
    expect(res.statusCode).toBe(404);
    expect(res.json().error).toBe('There is no such donation.');
  });

  it('refuses a caller without a session', async () => {
    const res = await t.app.inject({ method: 'GET', url: `/apicustomers/donationReceipt?id=1` });
    // A missing session is told as 401, unlike the 404 for a gift the caller may not see.
    expect(res.statusCode).toBe(401);
  });
});
