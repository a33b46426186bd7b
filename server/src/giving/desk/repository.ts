import type { LedgerQuery } from '@tulvanta/contract';
import { sql, type Insertable } from 'kysely';
import type { Db } from '../../db/database.js';
import type { DonationsTable } from '../../db/tables/donations.js';
import { deskPageOf, inKeyOrder, pageAndNext, type DeskPage, type SortKey } from '../../http/paging.js';
import { containsAny } from '../../db/textSearch.js';

/** The ledger's filters over received gifts; every list and sum of the ledger starts here. */
function ledger(db: Db, filters: Omit<LedgerQuery, 'page' | 'per_page'>) {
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

export type LedgerRow = Awaited<ReturnType<typeof ledgerRows>>[number];

/** The ledger's order, newest received first; each filter has an index in this order (migration 025). */
const NEWEST: SortKey[] = [
  { ref: 'd.received_on', dir: 'desc' },
  { ref: 'd.id', dir: 'desc' },
];

/** Received gifts, newest received first, `limit` of them after `offset` or after a cursor's row. */
export function ledgerRows(db: Db, filters: LedgerQuery, page: DeskPage) {
  return inKeyOrder(ledger(db, filters).select(LEDGER_COLUMNS), NEWEST, page.after)
    .limit(page.limit)
    .offset(page.offset)
    .execute();
}

/** A month's gifts: how many and their sum in paise. */
interface MonthSum {
  month: string;
  n: number;
  paise: number;
}

const lastDayOf = (month: string) => {
  const [y, m] = month.split('-').map(Number);
  return new Date(Date.UTC(y!, m!, 0)).toISOString().slice(0, 10);
};

/**
 * The ledger's sums per month, newest first. The months wholly inside the filters come from the
 * totals kept per month, mode and campaign; a month that `from` or `to` cuts is summed from its own
 * days on the index, and a search, which no total can be kept for, from the gifts it matches.
 */
async function monthSums(db: Db, filters: LedgerQuery): Promise<MonthSum[]> {
  if (filters.q?.trim()) {
    const month = sql<string>`substr(${sql.ref('d.received_on')}, 1, 7)`;
    const rows = await ledger(db, filters)
      .select((eb) => [
        month.as('month'),
        eb.fn.countAll<number>().as('n'),
        eb.fn.sum<string>('d.amount_paise').as('paise'),
      ])
      .groupBy(month)
      .orderBy('month', 'desc')
      .execute();
    return rows.map((r) => ({ month: r.month, n: Number(r.n), paise: Number(r.paise ?? 0) }));
  }
  const first = filters.from?.slice(0, 7);
  const last = filters.to?.slice(0, 7);
  const kept = await db
    .selectFrom('donation_months')
    .select((eb) => ['month', eb.fn.sum<number>('n').as('n'), eb.fn.sum<string>('paise').as('paise')])
    .$if(filters.mode !== undefined, (qb) => qb.where('payment_mode', '=', filters.mode!))
    .$if(filters.campaign_id !== undefined, (qb) => qb.where('campaign_id', '=', filters.campaign_id!))
    .$if(first !== undefined, (qb) => qb.where('month', '>', first!))
    .$if(last !== undefined, (qb) => qb.where('month', '<', last!))
    .groupBy('month')
    .orderBy('month', 'desc')
    .execute();
  const sums = kept.map((r) => ({ month: r.month, n: Number(r.n), paise: Number(r.paise ?? 0) }));
  for (const edge of new Set([first, last])) {
    if (edge === undefined) continue;
    const from = filters.from && filters.from > `${edge}-01` ? filters.from : `${edge}-01`;
    const to = filters.to && filters.to < lastDayOf(edge) ? filters.to : lastDayOf(edge);
    const row = await ledger(db, { ...filters, from, to })
      .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.sum<string>('d.amount_paise').as('paise')])
      .executeTakeFirstOrThrow();
    if (Number(row.n) > 0) sums.push({ month: edge, n: Number(row.n), paise: Number(row.paise ?? 0) });
  }
  return sums.filter((m) => m.n > 0).sort((a, b) => (a.month < b.month ? 1 : a.month > b.month ? -1 : 0));
}

/** How many gifts the filtered ledger holds, from its sums per month. */
export async function ledgerTotal(db: Db, filters: LedgerQuery): Promise<number> {
  return (await monthSums(db, filters)).reduce((sum, m) => sum + m.n, 0);
}

/** One page of the ledger, the cursor of the next, how many gifts it holds in all, and its sums per month. */
export async function listLedger(db: Db, filters: LedgerQuery) {
  const page = deskPageOf(filters, 2);
  const [read, months] = await Promise.all([
    ledgerRows(db, filters, { ...page, limit: page.limit + 1 }),
    monthSums(db, filters),
  ]);
  const total = months.reduce((sum, m) => sum + m.n, 0);
  const { rows, next } = pageAndNext(read, page.limit, (r) => [r.received_on ?? '', r.id]);
  return { rows, next, total, months };
}

/** Whether a gift with this reference was recorded already in this mode. */
export async function referenceTaken(db: Db, mode: string, reference: string): Promise<boolean> {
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

export function ledgerDonation(db: Db, id: number) {
  return ledger(db, {}).select(LEDGER_COLUMNS).where('d.id', '=', id).executeTakeFirstOrThrow();
}
