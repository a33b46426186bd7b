/*
 * Builds the donations ledger's queries on one shared base, which joins each successful gift to
 * its donor, campaign and recorder and applies the filters. The page, the export, the monthly sums
 * and the single-gift lookup all extend that base, so they agree on what counts as a ledger gift.
 * Recording uses the two functions that work on the donations table directly: the duplicate check
 * and the insert.
 */
import type { LedgerQuery } from '@tulvanta/contract';
import { sql, type Insertable } from 'kysely';
import type { Db } from '../../../db/database.js';
import type { DonationsTable } from '../../../db/tables/donations.js';
import { pageOf } from '../paging.js';
import { containsAny } from '../search.js';

/** The ledger's filters over received gifts; every list and sum of the ledger starts here. */
function ledger(db: Db, filters: Omit<LedgerQuery, 'page' | 'per_page'>) {
  // A search of blanks trims to nothing and is skipped. The left joins keep gifts that have no
  // campaign or no recorder; an inner join there would drop them from lists and sums alike. Both
  // ends of the date range are inclusive.
  const q = filters.q?.trim();
  return db
    .selectFrom('donations as d')
    .innerJoin('customers as c', 'c.id', 'd.customer_id')
    .leftJoin('campaigns as k', 'k.id', 'd.campaign_id')
    .leftJoin('staff as s', 's.id', 'd.recorded_by')
    .where('d.status', '=', 'Success')
    .$if(filters.from !== undefined, (qb) => qb.where('d.received_on', '>=', filters.from!))
    .$if(filters.to !== undefined, (qb) => qb.where('d.received_on', '<=', filters.to!))
    .$if(filters.mode !== undefined, (qb) => qb.where('d.payment_mode', '=', filters.mode!))
    .$if(filters.campaign_id !== undefined, (qb) => qb.where('d.campaign_id', '=', filters.campaign_id!))
    .$if(Boolean(q), (qb) =>
      qb.where(
        containsAny(
          [
            'd.name',
            'd.phone',
            'd.email',
            'c.name',
            'c.phone',
            'd.reference',
            'd.razorpay_payment_id',
            'd.receipt_number',
          ],
          q!,
        ),
      ),
    );
}

/**
 * Three tables have a name column, so the joined ones get aliases and d.name stays the name stored
 * with the gift. `as const` keeps the literal strings, from which Kysely infers the row type.
 */
const LEDGER_COLUMNS = [
  'd.id',
  'd.customer_id',
  'c.name as donor_name',
  'd.name',
  'd.email',
  'd.phone',
  'd.amount_paise',
  'd.payment_mode',
  'd.razorpay_payment_id',
  'd.reference',
  'd.receipt_number',
  'd.received_on',
  'd.campaign_id',
  'k.name as campaign_name',
  'd.note',
  'd.recorded_by',
  's.name as recorded_by_name',
] as const;

/**
 * Derived from the query, so a column added to or taken from LEDGER_COLUMNS changes this type and
 * is checked in ledgerRecord.
 */
export type LedgerRow = Awaited<ReturnType<typeof ledgerRows>>[number];

/** Received gifts, newest received first, `limit` of them after `offset`. */
export function ledgerRows(db: Db, filters: LedgerQuery, limit: number, offset: number) {
  // Many gifts can share a received_on date. The id as second key fixes their order, so pages
  // don't repeat or skip gifts between requests.
  return ledger(db, filters)
    .select(LEDGER_COLUMNS)
    .orderBy('d.received_on', 'desc')
    .orderBy('d.id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
}

/** One page of the ledger, how many gifts it holds in all, and its sums per month (newest first). */
export async function listLedger(db: Db, filters: LedgerQuery) {
  const { limit, offset } = pageOf(filters);
  // The first seven characters of a YYYY-MM-DD date are its month: "2024-03-15" gives "2024-03".
  const month = sql<string>`substr(${sql.ref('d.received_on')}, 1, 7)`;
  const [rows, months] = await Promise.all([
    ledgerRows(db, filters, limit, offset),
    ledger(db, filters)
      .select((eb) => [
        month.as('month'),
        eb.fn.countAll<number>().as('n'),
        eb.fn.sum<string>('d.amount_paise').as('paise'),
      ])
      .groupBy(month)
      .orderBy('month', 'desc')
      .execute(),
  ]);
  // The months cover the whole filtered ledger, not just the page, so their counts add up to the
  // total without another query. Months of 12 and 30 gifts give 42.
  const total = months.reduce((sum, m) => sum + Number(m.n), 0);
  return { rows, total, months };
}

/** Whether a gift with this reference was recorded already in this mode. */
export async function referenceTaken(db: Db, mode: string, reference: string): Promise<boolean> {
  // The gift's status plays no part in this check. Two gifts may carry the same reference as long
  // as their modes differ.
  const row = await db
    .selectFrom('donations')
    .select('id')
    .where('payment_mode', '=', mode)
    .where('reference', '=', reference)
    .executeTakeFirst();
  return row !== undefined;
}

export async function insertLedgerDonation(db: Db, values: Insertable<DonationsTable>): Promise<number> {
  const row = await db.insertInto('donations').values(values).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Goes through the ledger base with no filters, so it throws for an unknown id and also for a gift
 * whose status isn't 'Success'.
 */
export function ledgerDonation(db: Db, id: number) {
  return ledger(db, {}).select(LEDGER_COLUMNS).where('d.id', '=', id).executeTakeFirstOrThrow();
}
