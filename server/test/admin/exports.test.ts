/*
 * Checks two large CSV downloads, character for character, against a text the test builds on its
 * own. Each test inserts over a thousand rows directly into the tables, reads them back with its
 * own ordered query, and formats them with the local `cell` and `csv` helpers. Those helpers
 * deliberately stand apart from the service's CSV code, so an error there is not repeated in the
 * expectation. Comparing the whole body catches a row lost, doubled or out of order where two
 * parts of the download meet.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp, DEMO, type TestApp } from '../testApp.js';
import { signInStaff, STAFF } from './desk.js';

/**
 * The desk's CSV downloads, long enough to be written in many parts, against the bytes written
 * whole: a header, one quoted line per row with a formula's first sign led by an apostrophe,
 * CRLF after every line, and a BOM first so that a spreadsheet reads the file as UTF-8.
 */

let t: TestApp;
let token: string;
beforeEach(async () => {
  t = await createDemoApp();
  token = await signInStaff(t, STAFF.sita.email);
});
afterEach(() => t.close());

/**
 * The first sign is tested on the raw text, before quoting. So -5 becomes "'-5", and Say "hi"
 * becomes "Say ""hi""". A line break inside a cell stays as it is, protected by the quotes.
 */
const cell = (v: string) => `"${(/^[=+\-@\t\r]/.test(v) ? `'${v}` : v).replace(/"/g, '""')}"`;
/**
 * The line ending is added to each row rather than put between rows, so the last line has one too.
 */
const csv = (rows: string[][]) => rows.map((r) => r.map(cell).join(',') + '\r\n').join('');
/** Texts a spreadsheet would misread, in turn. */
const AWKWARD = ['=SUM(A1)', '+91 90000', 'Say "hi", then go', 'पूजा सामग्री', 'Line 1\nLine 2', '-5', '@cmd'];

/**
 * Throws when the phone is unknown, so a changed demo customer stops the test here.
 */
async function customerId(phone: string) {
  return (
    await t.db.selectFrom('customers').select('id').where('phone', '=', phone).executeTakeFirstOrThrow()
  ).id;
}

describe('a long export', () => {
  it('writes the donations ledger exactly as the whole ledger reads, newest received first', async () => {
    const asha = await customerId(DEMO.asha.phone);
    // Names and notes cycle through the seven awkward texts three places apart, so a row mixes two
    // of them. Amounts run from 100.00 to 112.33, so rows can be told apart. Twelve months by five
    // days give 60 dates, about 20 gifts on each.
    const gifts = Array.from({ length: 1234 }, (_, i) => ({
      customer_id: asha,
      donation_type: 'General',
      payment_mode: 'Cash',
      razorpay_payment_id: '',
      razorpay_order_id: '',
      amount_paise: 10_000 + i,
      name: AWKWARD[i % AWKWARD.length]!,
      email: '',
      phone: DEMO.asha.phone,
      created_at: new Date().toISOString(),
      status: 'Success' as const,
      campaign_id: null,
      reference: `REF-${i}`,
      note: AWKWARD[(i + 3) % AWKWARD.length]!,
      // Many gifts share a day, so the order within a day is by id.
      received_on: `2026-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 5)).padStart(2, '0')}`,
      receipt_number: `R/${i}`,
      recorded_by: null,
    }));
    // Databases limit the values bound in one statement. With 17 columns, 400 rows bind 6,800
    // values; the loop inserts 400, 400, 400 and 34.
    for (let i = 0; i < gifts.length; i += 400) {
      await t.db
        .insertInto('donations')
        .values(gifts.slice(i, i + 400))
        .execute();
    }
    // Repeats the conditions and the order the download has to keep. The id as second key matters:
    // without it, gifts of one day could come back in any order.
    const rows = await t.db
      .selectFrom('donations as d')
      .innerJoin('customers as c', 'c.id', 'd.customer_id')
      .select(['d.receipt_number', 'd.received_on', 'd.name', 'c.name as donor', 'd.phone', 'd.email'])
      .select(['d.amount_paise', 'd.payment_mode', 'd.reference', 'd.note'])
      .where('d.status', '=', 'Success')
      .where('d.payment_mode', '=', 'Cash')
      .orderBy('d.received_on', 'desc')
      .orderBy('d.id', 'desc')
      .execute();
    const header = ['Receipt number', 'Received on', 'Donor', 'Phone', 'E-mail', 'Amount (INR)', 'Mode'];
    // Amounts are stored in paise, so 10,005 reads 100.05. A gift without a campaign reads as a
    // general donation, and an empty name gives way to the customer's.
    const expected =
      '\uFEFF' +
      csv([
        [...header, 'Reference', 'Campaign', 'Note', 'Recorded by'],
        ...rows.map((r) => [
          r.receipt_number ?? '',
          r.received_on ?? '',
          r.name || r.donor,
          r.phone,
          r.email,
          (r.amount_paise / 100).toFixed(2),
          r.payment_mode,
          r.reference,
          'General Donation',
          r.note,
          '',
        ]),
      ]);
    const res = await t.as(token, { url: '/apiadmin/donations.csv?mode=Cash' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/csv; charset=utf-8');
    // Guards the comparison itself: two texts that were both empty or both short would otherwise
    // agree.
    expect(rows).toHaveLength(1234);
    expect(res.body).toBe(expected);
  });

  it("writes an event's registrations exactly as all of them read, in the order they were made", async () => {
    const event = (
      await t.db
        .insertInto('events')
        .values({
          name: 'Satsang',
          start_at: new Date(Date.now() + 86_400_000).toISOString(),
          address: 'Hall',
          slots: 2000,
          main_image: '',
          description: '',
          created_at: new Date().toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
    // The numbers run from 7200000000 to 7200001099, and their first two digits are how the new
    // customers are found again below. Every other person has no e-mail address, which must give
    // an empty cell.
    const people = Array.from({ length: 1100 }, (_, i) => ({
      name: AWKWARD[i % AWKWARD.length]!,
      email_id: i % 2 ? `p${i}@example.org` : null,
      phone: String(7200000000 + i),
      alternate_phone: '',
      customer_type: 1,
      promoted_role_id: null,
      promoted_role_title: null,
      profile_image: '',
      password_hash: '',
      created_by: null,
      created_at: new Date().toISOString(),
      updated_on: new Date().toISOString(),
    }));
    for (let i = 0; i < people.length; i += 400) {
      await t.db
        .insertInto('customers')
        .values(people.slice(i, i + 400))
        .execute();
    }
    // No order is asked for, and none is needed: whoever gets which seat, the expected rows are
    // read back from the table.
    const ids = await t.db.selectFrom('customers').select('id').where('phone', 'like', '72%').execute();
    // The seven possible times, 10:00 to 10:06 UTC, are shared by about 157 seats each, so the id
    // has to settle the order within a minute.
    const seats = ids.map((c, i) => ({
      event_id: event,
      customer_id: c.id,
      status: 'Booked' as const,
      attendance_chance: i % 3 ? '100%' : '50%',
      admin_comment: i % 5 ? '' : AWKWARD[i % AWKWARD.length]!,
      // Seats taken in the same moment, in turns.
      created_at: new Date(Date.UTC(2026, 11, 1, 10, i % 7)).toISOString(),
    }));
    for (let i = 0; i < seats.length; i += 400) {
      await t.db
        .insertInto('event_registrations')
        .values(seats.slice(i, i + 400))
        .execute();
    }
    const rows = await t.db
      .selectFrom('event_registrations as r')
      .innerJoin('customers as c', 'c.id', 'r.customer_id')
      .select(['r.id', 'c.name', 'c.phone', 'c.email_id', 'r.attendance_chance', 'r.status'])
      .select(['r.created_at', 'r.admin_comment'])
      .where('r.event_id', '=', event)
      .orderBy('r.created_at')
      .orderBy('r.id')
      .execute();
    // The Swedish format writes a date as year-month-day and a 24-hour time with seconds. In
    // Kolkata, 10:00 UTC on 1 December reads 2026-12-01 15:30:00.
    const local = (iso: string) =>
      new Intl.DateTimeFormat('sv-SE', {
        timeZone: t.config.timeZone,
        dateStyle: 'short',
        timeStyle: 'medium',
      }).format(new Date(iso));
    const expected =
      '\uFEFF' +
      csv([
        [
          'Registration',
          'Event',
          'Name',
          'Phone',
          'E-mail',
          'Attendance chance',
          'Status',
          'Registered at',
          "Organisers' note",
        ],
        ...rows.map((r) => [
          String(r.id),
          'Satsang',
          r.name,
          r.phone ?? '',
          r.email_id ?? '',
          r.attendance_chance,
          r.status,
          local(r.created_at),
          r.admin_comment,
        ]),
      ]);
    const res = await t.as(token, { url: `/apiadmin/events/${event}/registrations.csv` });
    expect(res.statusCode).toBe(200);
    // The event was inserted by this test, so its rows are exactly the 1,100 seats made above.
    expect(rows).toHaveLength(1100);
    expect(res.body).toBe(expected);
  });
});
