/*
 * Tests the donations desk over HTTP: staff record gifts, list and export them, and manage the
 * campaigns that donors see. The first two suites build a new demo app and sign in a staff member
 * before each test, so receipt numbers, audit counts and campaign positions start afresh. Requests
 * go through small helpers that add the staff token, and results are checked from several sides:
 * the response, the stored row, the audit count, the donor's own pages and the messages sent. The
 * last suite needs no app and formats single CSV lines directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ledgerCsvLine } from '../../src/giving/desk/csv.js';
import { pdfText } from './pdfText.js';
import { auditCount, desk, signInStaff, STAFF } from '../admin/desk.js';
import { createDemoApp, DEMO, type TestApp } from '../testApp.js';

/**
 * Both are replaced before each test of the first two suites. The helpers below read them when
 * called, so a default token is that of the running test.
 */
let t: TestApp;
let sita: string;

/**
 * A complete, valid gift. Tests override only the field they are about, so a refusal can be traced
 * to that field.
 */
const GIFT = {
  phone: DEMO.gopal.phone,
  amount: '2100.50',
  mode: 'Bank transfer',
  reference: 'UTR-8841',
  received_on: '2026-12-20',
};
/**
 * Later keys win in the spread: record({ mode: 'Cheque' }) still sends the reference UTR-8841 and
 * the other fields of GIFT.
 */
const record = (body: object = {}, token = sita) =>
  desk(t, token, { method: 'POST', url: '/apiadmin/donations', payload: { ...GIFT, ...body } });
const ledger = (query = '', token = sita) =>
  desk(t, token, { method: 'GET', url: `/apiadmin/donations${query}` });

describe('the donations ledger', () => {
  beforeEach(async () => {
    t = await createDemoApp({ TIME_ZONE: 'Asia/Kolkata' });
    sita = await signInStaff(t, STAFF.sita.email);
  });
  afterEach(() => t.close());

  it('records a gift received outside the app, exact to the paisa, audited, in the donor history with a receipt', async () => {
    // Compared as a difference, so entries already present before the gift do not matter.
    const audits = await auditCount(t);
    const res = await record({ note: 'At the office' });
    expect(res.statusCode).toBe(200);
    const { donation } = res.json();
    // 20 December 2026 lies in the Indian financial year from April 2026 to March 2027, hence
    // 2026-27 in the receipt number, and 000001 because the database is new.
    expect(donation).toMatchObject({
      donor: { name: 'Gopal Singh' },
      amount: '2100.50',
      mode: 'Bank transfer',
      reference: 'UTR-8841',
      received_on: '2026-12-20',
      receipt_number: 'TUL/2026-27/000001',
      note: 'At the office',
      recorded_by: { name: STAFF.sita.name },
    });
    const stored = await t.db
      .selectFrom('donations')
      .select('amount_paise')
      .where('id', '=', donation.id)
      .executeTakeFirstOrThrow();
    // Amounts are stored as whole paise: 2100.50 rupees are 210050. Number() also accepts the
    // string form in which a driver may return a large integer.
    expect(Number(stored.amount_paise)).toBe(210050);
    expect(await auditCount(t)).toBe(audits + 1);

    const gopal = await t.signIn(DEMO.gopal.phone);
    const history = (await t.as(gopal, { method: 'GET', url: '/apicustomers/donationHistory' })).json()
      .donations;
    // Comparing the whole array also proves that the donor sees this gift once and no other. The
    // payment id is empty because no online payment stands behind the gift.
    expect(history).toEqual([
      expect.objectContaining({
        id: donation.id,
        amount: '2100.50',
        payment_mode: 'Bank transfer',
        razorpay_payment_id: '',
      }),
    ]);
    const pdf = await t.as(gopal, { method: 'GET', url: `/apicustomers/donationReceipt?id=${donation.id}` });
    expect(pdf.statusCode).toBe(200);
    // Gopal has no e-mail: his thanks goes by SMS, and into his in-app list.
    await t.deliver();
    expect(t.sms.at(-1)?.text).toMatch(/Thank you for your donation of ₹2,100\.50/);
  });

  it('mails the thanks with the receipt attached to a donor who has an e-mail address', async () => {
    const { donation } = (await record({ phone: DEMO.asha.phone, amount: '501.00' })).json();
    await t.deliver();
    // Filtering first and then expecting a length of one catches a thanks that is sent twice,
    // whatever other mail was delivered.
    const thanks = t.mail.filter(
      (m) => m.to === DEMO.asha.email && m.subject === 'Thank you for your donation',
    );
    expect(thanks).toHaveLength(1);
    // The s flag lets the dot match line breaks, as the amount and the receipt sentence may stand
    // on different lines.
    expect(thanks[0]!.text).toMatch(/₹501\.00.*Your receipt is attached/s);
    // The slashes of the receipt number become hyphens in the file name: TUL/2026-27/000001 gives
    // receipt-TUL-2026-27-000001.pdf.
    expect(thanks[0]!.attachments?.map((a) => [a.filename, a.contentType])).toEqual([
      [`receipt-${donation.receipt_number.replace(/\//g, '-')}.pdf`, 'application/pdf'],
    ]);
    const text = await pdfText(thanks[0]!.attachments![0]!.content);
    expect(text).toContain(donation.receipt_number);
    expect(text).toContain('Rupees Five Hundred One Only');
  });

  // Reference and mode together identify a gift, so changing either one is enough to be accepted.
  // The padded reference must be trimmed before the comparison, or the same transfer could be
  // entered twice.
  it.each([
    ['the same reference in the same mode', {}, 409],
    ['the same reference in the same mode, written with spaces around it', { reference: ' UTR-8841 ' }, 409],
    ['the same reference in another mode', { mode: 'Cheque' }, 200],
    ['another reference in the same mode', { reference: 'UTR-8842' }, 200],
  ])('given %s after a first gift, answers the right status', async (_label, body, status) => {
    expect((await record()).statusCode).toBe(200);
    const res = await record(body);
    expect(res.statusCode).toBe(status);
    if (status === 409)
      expect(res.json().error).toBe('A gift with this reference was recorded already in this mode.');
  });

  it('refuses the same reference recorded twice at once: one gift, one receipt number', async () => {
    // Which of the three wins is not fixed, so the statuses are sorted before comparing.
    const answers = await Promise.all([record(), record(), record()]);
    expect(answers.map((r) => r.statusCode).sort()).toEqual([200, 409, 409]);
    const counters = await t.db.selectFrom('receipt_counters').selectAll().execute();
    // A last number of 1 shows that the two refused attempts used up no receipt number, which
    // would leave a gap in the series.
    expect(counters).toEqual([{ financial_year: '2026-27', last_number: 1 }]);
  });

  // Three ways of writing the same number: with the country code, with a leading zero, and with a
  // space after the fifth digit.
  it.each([`+91 ${GIFT.phone}`, `0${GIFT.phone}`, `${GIFT.phone.slice(0, 5)} ${GIFT.phone.slice(5)}`])(
    'finds the donor by the phone written as %s',
    async (phone) => {
      const res = await record({ phone });
      expect(res.statusCode).toBe(200);
      expect(res.json().donation.donor.name).toBe('Gopal Singh');
    },
  );

  // 10.005 rupees would be 1000.5 paise, which whole paise cannot hold. An unknown phone answers
  // 404, while an unknown campaign is a bad field of the request and answers 400.
  it.each([
    ['an amount of three decimals', { amount: '10.005' }, 400],
    ['an amount of 0', { amount: '0.00' }, 400],
    ['a mode outside the four', { mode: 'Crypto' }, 400],
    ['no reference', { reference: '  ' }, 400],
    ['a day that does not exist', { received_on: '2026-02-30' }, 400],
    ['a day in the future', { received_on: '2099-01-01' }, 400],
    ['a phone no devotee has', { phone: '9999999999' }, 404],
    ['a campaign that does not exist', { campaign_id: 999 }, 400],
  ])('refuses %s', async (_label, body, status) => {
    const audits = await auditCount(t);
    const res = await record(body);
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toEqual(expect.any(String));
    // A refused gift must leave no audit entry behind.
    expect(await auditCount(t)).toBe(audits);
  });

  // A donor's token is a valid session elsewhere, yet here it counts as no session at all, for
  // writing as well as reading.
  it('needs a staff session', async () => {
    const asha = await t.signIn(DEMO.asha.phone);
    expect((await record({}, asha)).statusCode).toBe(401);
    expect((await ledger('', asha)).statusCode).toBe(401);
  });

  it('lists received gifts only, filtered, paged, with exact sums per month over every page', async () => {
    // 0.10 and 0.20 are chosen because adding them as floating-point numbers gives
    // 0.30000000000000004. Summed as paise, 10 + 20 is exactly 30.
    await record({ amount: '0.10', reference: 'A', received_on: '2026-11-03' });
    await record({ amount: '0.20', reference: 'B', received_on: '2026-11-30', mode: 'Cash' });
    await record({ amount: '1000000.70', reference: 'C', received_on: '2026-12-01' });
    // Inserted directly, as the desk records only received gifts. This is an online order still
    // Pending, which the ledger must leave out.
    await t.db
      .insertInto('donations')
      .values({
        customer_id: (
          await t.db
            .selectFrom('customers')
            .select('id')
            .where('phone', '=', DEMO.gopal.phone)
            .executeTakeFirstOrThrow()
        ).id,
        donation_type: 'one-time',
        payment_mode: 'razorpay-app',
        razorpay_order_id: 'order_open',
        razorpay_payment_id: '',
        amount_paise: 99900,
        status: 'Pending',
        name: '',
        email: '',
        phone: '',
        created_at: new Date().toISOString(),
      })
      .execute();

    const page = (await ledger('?from=2026-11-01&to=2026-12-31&q=gopal&per_page=2')).json();
    expect(page.total).toBe(3);
    // The latest received day comes first: C on 1 December, then B on 30 November. A, on 3
    // November, falls to the second page.
    expect(page.data.map((d: { reference: string }) => d.reference)).toEqual(['C', 'B']);
    // November counts two gifts although only B is on this page, so the sums cover the whole
    // filtered set and not the page.
    expect(page.months).toEqual([
      { month: '2026-12', count: 1, amount: '1000000.70' },
      { month: '2026-11', count: 2, amount: '0.30' },
    ]);
    const second = (await ledger('?from=2026-11-01&to=2026-12-31&q=gopal&per_page=2&page=2')).json();
    expect(second.data.map((d: { reference: string }) => d.reference)).toEqual(['A']);

    const cash = (await ledger('?mode=Cash')).json();
    expect(cash.data.map((d: { reference: string }) => d.reference)).toEqual(['B']);
    // Searched without a date range, so the zero cannot come from the dates.
    expect((await ledger('?q=order_open')).json().total).toBe(0);
    expect((await ledger('?from=2026-13-01')).statusCode).toBe(400);
  });

  it('exports the filtered ledger as CSV that a spreadsheet keeps as text', async () => {
    // A spreadsheet may run a cell that begins with =, +, - or @ as a formula. The export puts an
    // apostrophe before such text and doubles the quotes inside it, so +1 and "quoted" becomes
    // "'+1 and ""quoted""".
    await record({ reference: '=HYPERLINK("http://x")', note: '+1 and "quoted"' });
    await record({ reference: '@SUM(A1)', mode: 'Cash', note: '-2' });
    const res = await desk(t, sita, { method: 'GET', url: '/apiadmin/donations.csv?q=gopal' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(res.headers['content-disposition']).toMatch(
      /^attachment; filename="donations-\d{4}-\d{2}-\d{2}\.csv"$/,
    );
    const lines = res.body.trimEnd().split('\r\n');
    // One header line and two gifts. trimEnd() removes the final line break, which would otherwise
    // add an empty fourth line.
    expect(lines).toHaveLength(3);
    // A BOM first: a spreadsheet then reads Hindi names as they are written.
    expect(lines[0]).toMatch(/^\uFEFF"Receipt number","Received on","Donor"/);
    expect(res.body).toContain(`"'=HYPERLINK(""http://x"")"`);
    expect(res.body).toContain(`"'+1 and ""quoted"""`);
    expect(res.body).toContain(`"'@SUM(A1)"`);
    expect(res.body).toContain(`"'-2"`);
    // An ordinary value such as the amount gets no apostrophe.
    expect(res.body).toContain('"2100.50"');
  });
});

describe('campaigns at the desk', () => {
  beforeEach(async () => {
    t = await createDemoApp();
    sita = await signInStaff(t, STAFF.sita.email);
  });
  afterEach(() => t.close());

  // Asks without any token, as the public page does.
  const active = async () => (await t.app.inject({ method: 'GET', url: '/pages/getActiveCampaigns' })).json();

  it('makes, reorders and closes campaigns, each change audited, and donors see only the open ones in order', async () => {
    expect(await active()).toEqual({
      success: true,
      active_campaigns: [
        { id: expect.any(Number), name: 'Annadanam Seva' },
        { id: expect.any(Number), name: 'Temple Restoration' },
      ],
    });
    const audits = await auditCount(t);
    const made = await desk(t, sita, {
      method: 'POST',
      url: '/apiadmin/campaigns',
      payload: { name: ' Gau Seva ' },
    });
    expect(made.json().campaign).toMatchObject({ name: 'Gau Seva', active: true, position: 2 });
    // Relies on the order checked above: Annadanam Seva first, Temple Restoration second.
    const [annadanam, temple] = (await active()).active_campaigns;
    await desk(t, sita, {
      method: 'POST',
      url: `/apiadmin/campaigns/${annadanam.id}`,
      payload: { position: 5 },
    });
    const names = async () => (await active()).active_campaigns.map((c: { name: string }) => c.name);
    // Position 5 need not follow on from the others. It only has to be above Gau Seva's 2 to move
    // Annadanam Seva to the end.
    expect(await names()).toEqual(['Temple Restoration', 'Gau Seva', 'Annadanam Seva']);
    await desk(t, sita, {
      method: 'POST',
      url: `/apiadmin/campaigns/${temple.id}`,
      payload: { active: false },
    });
    expect(await names()).toEqual(['Gau Seva', 'Annadanam Seva']);
    // Three changes, three entries: one made, one moved, one closed. The reads in between add
    // none.
    expect(await auditCount(t)).toBe(audits + 3);

    const list = (await desk(t, sita, { method: 'GET', url: '/apiadmin/campaigns' })).json();
    expect(list.total).toBe(3);
    // Closing does not delete: the desk still lists the campaign, now after the open ones, though
    // it stood first among them before.
    expect(list.data.at(-1)).toMatchObject({ id: temple.id, active: false });
  });

  // The const assertion keeps 'POST' as a literal type, where a plain array would widen the method
  // to string.
  it.each([
    ['an empty name', 'POST', '/apiadmin/campaigns', { name: '   ' }, 400],
    ['a campaign that does not exist', 'POST', '/apiadmin/campaigns/999', { active: false }, 404],
  ] as const)('refuses %s', async (_label, method, url, payload, status) => {
    const audits = await auditCount(t);
    expect((await desk(t, sita, { method, url, payload })).statusCode).toBe(status);
    expect(await auditCount(t)).toBe(audits);
  });
});

describe('a ledger line of the download', () => {
  // A gift with no campaign, note or recorder. Each case below replaces one field.
  const gift = {
    id: 4,
    donor: { id: 2, name: 'सुनीता देवी' },
    name: '',
    email: '',
    phone: '9100000012',
    amount: '501.00',
    mode: 'Cash',
    reference: '',
    receipt_number: 'TUL/2026-27/000004',
    received_on: '2026-12-20',
    campaign: null,
    note: '',
    recorded_by: null,
  };
  // The online modes and bank-transfer are stored codes that need a readable label, while Cash is
  // printed as it is. A gift without a campaign is shown as General Donation.
  it.each([
    ['a gift made in the app', { mode: 'razorpay-app' }, 'Online (app)', 'General Donation'],
    ['a gift on the website', { mode: 'razorpay-web' }, 'Online (website)', 'General Donation'],
    ['a bank transfer', { mode: 'bank-transfer' }, 'Bank transfer', 'General Donation'],
    ['cash for a campaign', { campaign: { id: 1, name: 'Ghat Seva' } }, 'Cash', 'Ghat Seva'],
  ])('names %s as the ledger screen does', (_what, over, mode, campaign) => {
    // Splitting at commas works only because no value here contains one. A name with a comma would
    // shift the cells after it.
    const cells = ledgerCsvLine({ ...gift, ...over }).split(',');
    // The name comes from the linked donor, as the gift's own name is empty here.
    expect(cells[2]).toBe('"सुनीता देवी"');
    expect(cells[6]).toBe(`"${mode}"`);
    expect(cells[8]).toBe(`"${campaign}"`);
  });
});
