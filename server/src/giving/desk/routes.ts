/*
 * Serves the donations ledger to staff: a page with its monthly sums, a CSV export, and the
 * recording of a gift received outside the app. Both reads check the dates first, then hand the
 * same filters to the repository, and their rows pass through `ledgerRecord`. Recording checks the
 * body, donor and campaign first, then does its writes in one transaction: receipt number, gift,
 * audit row and thanks, in that order. The gift is stored with the status `Success`, without which
 * the ledger's queries would not find it again.
 */
import {
  Ledger,
  LedgerCsvFile,
  LedgerDonationAnswer,
  LedgerQuery,
  RecordDonationBody,
  Refusal,
} from '@tulvanta/contract';
import { readPhone } from '../../auth/identifier.js';
import type { StaffHooks } from '../../auth/staffGuard.js';
import { isUniqueViolation } from '../../db/errors.js';
import type { AppDeps } from '../../deps.js';
import type { Api } from '../../http/api.js';
import { badRequest, conflict, notFound } from '../../http/errors.js';
import { takeReceiptNumber } from '../receipts/numbering.js';
import { isCalendarDate, nowIso, todayIn } from '../../time.js';
import { findCustomerByPhone } from '../../accounts/index.js';
import { rupeesText } from '../record.js';
import { thankDonor } from '../receive.js';
import { writeAudit } from '../../audit/index.js';
import { csvStream, sendCsv } from '../../http/csvStream.js';
import { LEDGER_CSV_HEADER, ledgerCsvLine } from './csv.js';
import { ledgerRecord } from './record.js';
import {
  insertLedgerDonation,
  ledgerDonation,
  ledgerRows,
  ledgerTotal,
  listLedger,
  type LedgerRow,
  referenceTaken,
} from './repository.js';

/**
 * The most gifts one CSV export holds; a longer ledger is exported a date range at a time. The
 * export is written a part at a time, so this bounds how long one download takes, not memory.
 */
export const CSV_MAX = 100_000;

/**
 * Shared by the check before the insert and the handling of the unique index, so the desk reads
 * the same words whichever of them refuses.
 */
const DUPLICATE = 'A gift with this reference was recorded already in this mode.';

/** "2100.50" as whole paise, by its digits alone. */
function paiseOfText(amount: string): number {
  // Works on text because floating point would miss: 1.15 * 100 gives 114.99999999999999. "2100.5"
  // splits into "2100" and "5", padded to "50": 210000 + 50 = 210050. "2100" has no fraction,
  // which pads to "00". It relies on at most two digits after the point; a third would be added as
  // if it were whole paise.
  const [whole, fraction = ''] = amount.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

function checkRange(filters: LedgerQuery): void {
  // Either end may be left out, and an absent one sets no limit.
  for (const day of [filters.from, filters.to]) {
    if (day !== undefined && !isCalendarDate(day)) throw badRequest('Please give the dates as YYYY-MM-DD.');
  }
}

/** The donations ledger at the desk: every gift received, its sums, its export, and gifts received outside the app. */
export async function deskDonationRoutes(app: Api, deps: AppDeps, guards: StaffHooks): Promise<void> {
  const { db, config } = deps;

  app.get(
    '/apiadmin/donations',
    {
      onRequest: guards.staff,
      schema: { querystring: LedgerQuery, response: { 200: Ledger, default: Refusal } },
    },
    async (request) => {
      // Must come before the listing, which cuts months out of the date text and compares dates as
      // strings.
      checkRange(request.query);
      const { rows, next, total, months } = await listLedger(db, request.query);
      return {
        data: rows.map(ledgerRecord),
        total,
        ...(next === undefined ? {} : { next }),
        months: months.map((m) => ({ month: m.month, count: m.n, amount: rupeesText(m.paise) })),
      };
    },
  );

  app.get(
    '/apiadmin/donations.csv',
    {
      onRequest: guards.staff,
      schema: { querystring: LedgerQuery, response: { 200: LedgerCsvFile, default: Refusal } },
    },
    async (request, reply) => {
      checkRange(request.query);
      // Counted before the first byte goes out, while the answer can still be a refusal. Exactly
      // `CSV_MAX` gifts are still exported.
      if ((await ledgerTotal(db, request.query)) > CSV_MAX) {
        throw badRequest(`The export holds at most ${CSV_MAX} gifts. Please choose a shorter date range.`);
      }
      // Each part starts after the last row of the one before, by its day and id, so the offset
      // stays 0 and gifts recorded meanwhile neither repeat nor skip a row. The first part has no
      // last row and starts at the newest gift.
      const csv = csvStream(
        LEDGER_CSV_HEADER,
        (last: LedgerRow | undefined, limit) =>
          ledgerRows(db, request.query, {
            limit,
            offset: 0,
            after: last && [last.received_on ?? '', last.id],
          }),
        (row) => ledgerCsvLine(ledgerRecord(row)),
      );
      reply
        .header('content-disposition', `attachment; filename="donations-${todayIn(config.timeZone)}.csv"`)
        .header('cache-control', 'private, no-store');
      return sendCsv(reply, csv);
    },
  );

  app.post(
    '/apiadmin/donations',
    {
      onRequest: guards.staff,
      config: { idempotent: true },
      schema: { body: RecordDonationBody, response: { 200: LedgerDonationAnswer, default: Refusal } },
    },
    async (request) => {
      const body = request.body;
      const amountPaise = paiseOfText(body.amount);
      if (amountPaise <= 0) throw badRequest('Please enter an amount above ₹0.');
      if (!isCalendarDate(body.received_on)) throw badRequest('Please give the day received as YYYY-MM-DD.');
      // Plain text comparison is right only because both sides are YYYY-MM-DD, which the check
      // above ensures for the body: "2025-03-09" sorts before "2025-03-10". Today is taken in the
      // configured time zone, not the server's.
      if (body.received_on > todayIn(config.timeZone))
        throw badRequest('The day received cannot be in the future.');
      const reference = body.reference.trim();
      if (!reference) throw badRequest('Please enter the reference of the payment.');
      // A number that `readPhone` cannot read is looked up as typed, without its outer blanks.
      const donor = await findCustomerByPhone(db, readPhone(body.phone) ?? body.phone.trim());
      if (!donor) throw notFound('No devotee has this phone number.');
      // Null means a gift to no campaign in particular; the export shows it as "General Donation".
      const campaignId = body.campaign_id ?? null;
      if (campaignId !== null) {
        const known = await db
          .selectFrom('campaigns')
          .select('id')
          .where('id', '=', campaignId)
          .executeTakeFirst();
        if (!known) throw badRequest('There is no such campaign.');
      }

      try {
        // A throw at any step rolls back what was written through `tx`, so no gift stays without
        // its audit row. Name, e-mail and phone are copied from the donor into the gift's own row.
        const id = await db.transaction().execute(async (tx) => {
          if (await referenceTaken(tx, body.mode, reference)) throw conflict(DUPLICATE);
          const id = await insertLedgerDonation(tx, {
            customer_id: donor.id,
            donation_type: 'one-time',
            payment_mode: body.mode,
            razorpay_payment_id: '',
            razorpay_order_id: '',
            amount_paise: amountPaise,
            name: donor.name,
            email: donor.email_id ?? '',
            phone: donor.phone ?? '',
            campaign_id: campaignId,
            reference,
            note: body.note?.trim() ?? '',
            status: 'Success',
            received_on: body.received_on,
            receipt_number: await takeReceiptNumber(tx, body.received_on),
            recorded_by: request.staff!.id,
            created_at: nowIso(),
          });
          // Read through `tx`, as other connections cannot see the row before the commit. The
          // audit thus gets the ledger's joined row, with the names of campaign and recorder, and
          // not just the inserted values.
          const after = await ledgerDonation(tx, id);
          await writeAudit(tx, {
            staffId: request.staff!.id,
            action: 'donation.record',
            entity: 'donation',
            entityId: id,
            before: null,
            after,
          });
          await thankDonor(tx, deps, { donationId: id, customerId: donor.id, amountPaise });
          return id;
        });
        return { donation: ledgerRecord(await ledgerDonation(db, id)) };
      } catch (err) {
        // Two desks recording the same reference at once: the unique index refuses the second.
        if (isUniqueViolation(err)) throw conflict(DUPLICATE);
        throw err;
      }
    },
  );
}
