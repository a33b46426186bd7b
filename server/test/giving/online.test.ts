/*
 * Follows an online gift from the request for a gateway order to a received donation with a
 * receipt number. A gift is first stored as Pending under the gateway's order id, then settled by
 * the payment sheet's signed callback or by a signed webhook, whichever comes first. One local
 * gateway serves the whole file, and its mood and list of orders are shared state that is reset
 * before each test in the main block. That block also builds a new demo app for each test, so
 * receipt numbers start from 1 there. The last block needs no app and checks how the gateway
 * settings are read.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../../src/config.js';
import { ORDERS_PER_TEN_MINUTES } from '../../src/giving/online.js';
import { createDemoApp, createTestApp, DEMO, type TestApp } from '../testApp.js';
import {
  KEY_ID,
  signedCallback,
  signedWebhook,
  startGatewayStandIn,
  type GatewayStandIn,
} from './gatewayStandIn.js';

let gateway: GatewayStandIn;
let t: TestApp;
let asha: string;

beforeAll(async () => {
  gateway = await startGatewayStandIn();
});
afterAll(() => gateway.close());

/**
 * The amount is in rupees, as the app sends it. The service stores and answers in paise, so this
 * gift appears below as 110000.
 */
const GIFT = {
  name: 'Asha Verma',
  email: 'asha@example.org',
  phone: '9000000001',
  amount: 1100,
  donation_type: 'one-time',
  payment_mode: 'razorpay-app',
  campaign_id: null,
};

/**
 * Fields in body replace those of GIFT, so a test names just what it changes.
 */
const initiate = (token: string, body: object = {}) =>
  t.as(token, { method: 'POST', url: '/pages/initiateDonation', payload: { ...GIFT, ...body } });

/**
 * Sent without a session token: the signature in the form is what proves the payment, not who
 * posts it.
 */
const callback = (form: string) =>
  t.app.inject({
    method: 'POST',
    url: '/pages/verifyDonationApp',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: form,
  });

const donationOf = (orderId: string) =>
  t.db.selectFrom('donations').selectAll().where('razorpay_order_id', '=', orderId).executeTakeFirstOrThrow();

/**
 * Looks across all customers, so the counts expected below also rely on the demo data holding no
 * such notification.
 */
const thanks = () =>
  t.db
    .selectFrom('notifications')
    .select('title')
    .where('title', '=', 'Thank you for your donation')
    .execute();

async function history(token: string) {
  const res = await t.as(token, { method: 'GET', url: '/apicustomers/donationHistory' });
  return res.json<{ donations: { razorpay_order_id: string; amount: string; receipt_number: string }[] }>()
    .donations;
}

describe('giving online', () => {
  beforeEach(async () => {
    gateway.mood = 'answer';
    // Emptied in place, so the gateway object keeps the same array and its next order is at index
    // 0.
    gateway.orders.length = 0;
    t = await createDemoApp(gateway.env);
    asha = await t.signIn(DEMO.asha.phone);
  });
  afterEach(() => t.close());

  it('says in the settings that online giving is on, and is off without keys', async () => {
    const on = await t.app.inject({ method: 'GET', url: '/apisettings' });
    expect(on.json().online_giving).toBe(true);
    expect(on.json().data).toMatchObject({ upi_id: 'tulvanta@upi', upi_payee_name: 'Tulvanta Seva Trust' });
    const csp = on.headers['content-security-policy'] as string;
    expect(csp).toMatch(/script-src [^;]*https:\/\/checkout\.razorpay\.com/);
    // The browser loads the checkout script, but the policy need not name the API host, because it
    // is the service that asks for the order.
    expect(csp).not.toMatch(/api\.razorpay\.com/);

    const off = await createTestApp();
    // afterEach closes only the app in t, so this second one has to be closed here, also when an
    // expectation fails.
    try {
      expect((await off.app.inject({ method: 'GET', url: '/apisettings' })).json().online_giving).toBe(false);
      const offCsp = (await off.app.inject({ method: 'GET', url: '/apisettings' })).headers[
        'content-security-policy'
      ];
      expect(offCsp).not.toMatch(/razorpay/);
    } finally {
      await off.close();
    }
  });

  // 1100.1 has no exact binary form, so the change to paise must still end at the whole number
  // 110010, neither a fraction nor one paisa short.
  it.each([
    [1100, 110000],
    [501.5, 50150],
    [1100.1, 110010],
  ])(
    'asks the gateway for an order of ₹%s as exactly %s paise, and stores it pending',
    async (rupees, paise) => {
      const res = await initiate(asha, { amount: rupees, name: '  Asha Verma ' });
      expect(res.statusCode).toBe(200);
      const body = res.json();
      // The whole answer is listed, so an extra field, such as a secret sent along by mistake,
      // would fail the test. The name comes back without the spaces it was sent with.
      expect(body).toEqual({
        success: true,
        key_id: KEY_ID,
        amount: paise,
        order_id: expect.stringMatching(/^order_/),
        name: 'Asha Verma',
        email: GIFT.email,
        phone: GIFT.phone,
      });
      expect(gateway.orders).toHaveLength(1);
      expect(gateway.orders[0]!.body).toMatchObject({
        amount: paise,
        currency: 'INR',
        receipt: expect.stringMatching(/^don_/),
      });
      const stored = await donationOf(body.order_id);
      expect(stored).toMatchObject({ status: 'Pending', receipt_number: null });
      expect(Number(stored.amount_paise)).toBe(paise);
      // A pending gift is not yet in the donor's history.
      expect((await history(asha)).map((d) => d.razorpay_order_id)).not.toContain(body.order_id);
    },
  );

  // Several cases sit just past a limit: 10.005 rupees is 1000.5 paise, and 500000.01 is one paisa
  // above 500000. The name of three spaces is empty once trimmed.
  it.each([
    ['no amount above 0', { amount: 0 }, 400],
    ['a negative amount', { amount: -5 }, 400],
    ['a fraction of a paisa', { amount: 10.005 }, 400],
    ['more than the largest online gift', { amount: 500000.01 }, 400],
    ['an e-mail without a domain', { email: 'asha@example' }, 400],
    ['an empty name', { name: '   ' }, 400],
    ['a payment mode the app does not use', { payment_mode: 'cash' }, 400],
    ['a campaign that does not exist', { campaign_id: 999 }, 400],
  ])('refuses %s and asks the gateway for nothing', async (_label, body, status) => {
    const res = await initiate(asha, body);
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toEqual(expect.any(String));
    // Validation must come before the gateway is called, or a refused gift would leave an order
    // behind there.
    expect(gateway.orders).toHaveLength(0);
  });

  it('refuses more orders from one address than a donor retrying would ask for', async () => {
    // The orders are made one after another, so the limit is reached exactly and the next request
    // is the first one over it.
    for (let i = 0; i < ORDERS_PER_TEN_MINUTES; i++) expect((await initiate(asha)).statusCode).toBe(200);
    const res = await initiate(asha);
    expect(res.statusCode).toBe(429);
    expect(res.json().error).toMatch(/^Too many requests/);
    // The refused request never got as far as the gateway.
    expect(gateway.orders).toHaveLength(ORDERS_PER_TEN_MINUTES);
  });

  it('refuses a caller without a session', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/pages/initiateDonation', payload: GIFT });
    expect(res.statusCode).toBe(401);
    expect(gateway.orders).toHaveLength(0);
  });

  it.each([
    ['refuses', 'refuse' as const],
    ['does not answer in time', 'silent' as const],
  ])('gives a clear error and stores nothing when the gateway %s', async (_label, mood) => {
    // By default the service waits 15 seconds for the gateway, so this case uses an app that gives
    // up after 0.2 seconds. The app from beforeEach is closed first, because afterEach will close
    // only the new one, and the donor signs in again because the token belonged to the old app.
    if (mood === 'silent') {
      await t.close();
      t = await createDemoApp({ ...gateway.env, RAZORPAY_TIMEOUT_SECONDS: '0.2' });
      asha = await t.signIn(DEMO.asha.phone);
    }
    gateway.mood = mood;
    // Counted after any change of app, so that both counts are of the same database.
    const before = await t.db.selectFrom('donations').select('id').execute();
    const res = await initiate(asha);
    expect(res.statusCode).toBe(502);
    expect(res.json().error).toMatch(/No money was taken/);
    // The gateway did get the request, and got it once: the service does not try again by itself.
    // The gift is stored only after the gateway has answered with an order.
    expect(gateway.orders).toHaveLength(1);
    expect(await t.db.selectFrom('donations').select('id').execute()).toHaveLength(before.length);
  });

  it('links the gift to a chosen open campaign, and refuses a closed one', async () => {
    const [first] = await t.db.selectFrom('campaigns').select('id').orderBy('position').execute();
    const res = await initiate(asha, { campaign_id: first!.id });
    expect(res.statusCode).toBe(200);
    expect((await donationOf(res.json().order_id)).campaign_id).toBe(first!.id);
    // The same campaign is accepted while open and refused once active is 0, so the state is
    // looked up for each new order.
    await t.db.updateTable('campaigns').set({ active: 0 }).where('id', '=', first!.id).execute();
    expect((await initiate(asha, { campaign_id: first!.id })).statusCode).toBe(400);
  });

  describe('the payment sheet callback', () => {
    let orderId: string;
    let otherOrder: string;
    // Runs after the outer beforeEach, which has set the app and the token. The second order, of
    // 501 rupees, is there to show that settling one order leaves another alone.
    beforeEach(async () => {
      orderId = (await initiate(asha)).json().order_id;
      otherOrder = (await initiate(asha, { amount: 501 })).json().order_id;
    });

    // The forms are functions because this table is built before any test runs, when orderId and
    // otherOrder have no value yet. In each row the last two entries are the query of the redirect
    // and the status expected of orderId afterwards.
    it.each([
      [
        'a wrong signature',
        () => signedCallback(orderId, 'pay_1', 'not-the-secret'),
        'payment=unverified',
        'Pending',
      ],
      [
        "another order's signature",
        () => {
          // The signature is a real one, but made for otherOrder. Changing the order id afterwards
          // must break it; otherwise a payment of 501 rupees could settle the gift of 1100.
          const other = new URLSearchParams(signedCallback(otherOrder, 'pay_1'));
          other.set('razorpay_order_id', orderId);
          return other.toString();
        },
        'payment=unverified',
        'Pending',
      ],
      [
        'a signed payment of an order the service never made',
        () => signedCallback('order_forged', 'pay_1'),
        'payment=unverified',
        'Pending',
      ],
      // A failure's callback is unsigned: anyone could send one for any order. It only sends the
      // browser back; the webhook (or a signed payment) decides what becomes of the order.
      [
        'a failed payment',
        () =>
          new URLSearchParams({
            'error[code]': 'BAD_REQUEST_ERROR',
            'error[description]': 'Payment failed',
            'error[metadata]': JSON.stringify({ payment_id: 'pay_evil', order_id: orderId }),
          }).toString(),
        'payment=failed',
        'Pending',
      ],
      [
        'a failed payment told in separate fields',
        () =>
          new URLSearchParams({
            'error[code]': 'BAD_REQUEST_ERROR',
            'error[metadata][order_id]': orderId,
            'error[metadata][payment_id]': 'pay_evil',
          }).toString(),
        'payment=failed',
        'Pending',
      ],
      ['the right signature', () => signedCallback(orderId, 'pay_1'), 'paid=110000', 'Success'],
    ])('with %s sends the donor back to Donation History saying so', async (_label, form, query, status) => {
      const res = await callback(form());
      // 303 makes the browser fetch the next page with GET, though it arrived here by POST.
      expect(res.statusCode).toBe(303);
      expect(res.headers.location).toBe(`/donation-history?${query}`);
      const stored = await donationOf(orderId);
      expect(stored.status).toBe(status);
      // A receipt number is present exactly when the gift is received: a pending gift must not use
      // one up.
      expect(stored.receipt_number === null).toBe(status !== 'Success');
      expect((await donationOf(otherOrder)).status).toBe('Pending');
      // That payment id appears in the unsigned failure forms alone, so nothing from them may
      // reach the stored gift.
      expect(stored.razorpay_payment_id).not.toBe('pay_evil');
    });

    it('records a payment once: a replay changes nothing and thanks nobody twice', async () => {
      const form = signedCallback(orderId, 'pay_1');
      expect((await callback(form)).headers.location).toBe('/donation-history?paid=110000');
      const first = await donationOf(orderId);
      expect(first.receipt_number).toMatch(/^TUL\/\d{4}-\d{2}\/000001$/);
      expect((await callback(form)).headers.location).toBe('/donation-history?paid=110000');
      // The whole row is compared, so the replay may not change the receipt number or any other
      // column.
      expect(await donationOf(orderId)).toEqual(first);
      expect(await thanks()).toHaveLength(1);
      const listed = (await history(asha)).filter((d) => d.razorpay_order_id === orderId);
      expect(listed).toEqual([
        expect.objectContaining({ amount: '1100.00', receipt_number: first.receipt_number }),
      ]);
    });

    // A donor may fail once and then pay the same order. The late failure still decides the page
    // shown, but it must not take back a gift already received.
    it('keeps a gift received when a failure of the same order is told after it', async () => {
      await callback(signedCallback(orderId, 'pay_1'));
      const failed = new URLSearchParams({
        'error[code]': 'BAD_REQUEST_ERROR',
        'error[metadata]': JSON.stringify({ payment_id: 'pay_0', order_id: orderId }),
      });
      expect((await callback(failed.toString())).headers.location).toBe('/donation-history?payment=failed');
      expect((await donationOf(orderId)).status).toBe('Success');
    });
  });

  describe('the webhook', () => {
    let orderId: string;
    const post = (delivery: ReturnType<typeof signedWebhook>) =>
      t.app.inject({ method: 'POST', url: '/pages/razorpayWebhook', ...delivery });
    // The default amount is that of the order, 1100 rupees in paise. Failures carry another
    // payment id, pay_x, as a separate attempt at the same order would.
    const captured = (eventId: string, amountPaise = 110000) =>
      signedWebhook(eventId, 'payment.captured', { orderId, paymentId: 'pay_w', amountPaise });
    const failed = (eventId: string) =>
      signedWebhook(eventId, 'payment.failed', { orderId, paymentId: 'pay_x', amountPaise: 110000 });

    beforeEach(async () => {
      orderId = (await initiate(asha)).json().order_id;
    });

    // The added space leaves the JSON's meaning as it was but changes its bytes. A service that
    // parsed the body and wrote it out again before checking would accept it, so the signature has
    // to be checked over the body as received.
    it('refuses a body whose signature is not over its exact bytes', async () => {
      const delivery = captured('evt_1');
      const res = await post({
        ...delivery,
        payload: delivery.payload.replace('"amount":110000', '"amount": 110000'),
      });
      expect(res.statusCode).toBe(400);
      expect((await donationOf(orderId)).status).toBe('Pending');
      // The same body without its signature header is refused too.
      const unsigned = await t.app.inject({
        method: 'POST',
        url: '/pages/razorpayWebhook',
        payload: delivery.payload,
        headers: { 'content-type': 'application/json' },
      });
      expect(unsigned.statusCode).toBe(400);
    });

    it.each([
      ['a capture alone', ['captured'], 'Success'],
      ['a capture delivered twice', ['captured', 'captured'], 'Success'],
      ['order.paid after the capture', ['captured', 'paid'], 'Success'],
      ['a failure, then the capture of a retried payment', ['failed', 'captured'], 'Success'],
      ['the capture, then a late failure', ['captured', 'failed'], 'Success'],
      ['a failure alone', ['failed'], 'Failed'],
    ])('applies %s once, in any order', async (_label, events, status) => {
      // Both captures use evt_c, as a repeated delivery does, while order.paid brings an event id
      // of its own. So knowing the event ids is not enough: a gift already received must also be
      // left as it is.
      for (const [i, kind] of events.entries()) {
        const delivery =
          kind === 'failed'
            ? failed('evt_f')
            : kind === 'paid'
              ? signedWebhook(`evt_p${i}`, 'order.paid', { orderId, paymentId: 'pay_w', amountPaise: 110000 })
              : captured('evt_c');
        const res = await post(delivery);
        expect(res.statusCode).toBe(200);
        expect(res.json()).toEqual({ success: true });
      }
      // Success is final and Failed is not: a capture lifts a failed gift to Success, but a
      // failure cannot undo a success.
      expect((await donationOf(orderId)).status).toBe(status);
      expect(await thanks()).toHaveLength(status === 'Success' ? 1 : 0);
    });

    // The donor may return after the webhook has settled the gift. The callback must still report
    // it as paid, without a new receipt number or any other change to the row.
    it('records a gift before the callback, and the callback after it changes nothing', async () => {
      await post(captured('evt_1'));
      const received = await donationOf(orderId);
      expect(received).toMatchObject({ status: 'Success', razorpay_payment_id: 'pay_w' });
      expect((await callback(signedCallback(orderId, 'pay_w'))).headers.location).toBe(
        '/donation-history?paid=110000',
      );
      expect(await donationOf(orderId)).toEqual(received);
    });

    it('ignores a capture whose amount is not the order amount', async () => {
      // 100 paise against an order of 110000: a valid signature alone does not settle a gift, the
      // amount must match too.
      await post(captured('evt_1', 100));
      expect((await donationOf(orderId)).status).toBe('Pending');
    });
  });

  it('numbers receipts without gaps or repeats when many payments arrive at once', async () => {
    const orders: string[] = [];
    // Twelve orders are made in one app, so ORDERS_PER_TEN_MINUTES must stay at 12 or more for
    // this test to work.
    for (let i = 0; i < 12; i++) orders.push((await initiate(asha, { amount: 101 + i })).json().order_id);
    // 24 callbacks at once, two for each payment. This sets different gifts competing for the next
    // number, and two copies of one callback competing to settle the same gift.
    const results = await Promise.all(
      orders.flatMap((o, i) => [
        callback(signedCallback(o, `pay_${i}`)),
        callback(signedCallback(o, `pay_${i}`)),
      ]),
    );
    // An unverified callback is answered with 303 as well, so the real proof is in the rows and
    // notifications below.
    expect(results.every((r) => r.statusCode === 303)).toBe(true);
    const rows = await t.db
      .selectFrom('donations')
      .select('receipt_number')
      .where('razorpay_order_id', 'in', orders)
      .execute();
    // The third part of the number is the counter: one ending in /000007 gives 7. The numbers are
    // sorted because which payment gets which number is not fixed; together they must be 1 to 12.
    const numbers = rows.map((r) => Number(r.receipt_number!.split('/')[2])).sort((a, b) => a - b);
    expect(numbers).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
    expect(await thanks()).toHaveLength(12);
  });
});

describe('the gateway settings', () => {
  // Half a pair of keys stops the start-up with an error rather than quietly turning online giving
  // off. The error names RAZORPAY_KEY_SECRET whichever half is there.
  it.each([
    [{ RAZORPAY_KEY_ID: 'rzp_test_x' }, /RAZORPAY_KEY_SECRET/],
    [{ RAZORPAY_KEY_SECRET: 'secret' }, /RAZORPAY_KEY_SECRET/],
    [
      { RAZORPAY_KEY_ID: 'rzp_test_x', RAZORPAY_KEY_SECRET: 's', RAZORPAY_API_URL: 'ftp://x' },
      /RAZORPAY_API_URL/,
    ],
  ])('refuse %j', (env, problem) => expect(() => loadConfig(env)).toThrow(problem));

  it('turn online giving on only with both keys', () => {
    // Null is how the settings say that online giving is off, and having no keys at all is not an
    // error.
    expect(loadConfig({}).razorpay).toBeNull();
    expect(loadConfig({ RAZORPAY_KEY_ID: 'rzp_test_x', RAZORPAY_KEY_SECRET: 's' }).razorpay).toMatchObject({
      keyId: 'rzp_test_x',
      apiUrl: 'https://api.razorpay.com',
      timeoutMs: 15000,
    });
  });
});
