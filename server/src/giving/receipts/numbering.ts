import type { Db } from '../../db/database.js';
import { financialYearOf } from './financialYear.js';

/** The organisation's prefix on every receipt number. */
const PREFIX = 'TUL';

/** "TUL/2026-27/000123" from its year and its place in that year. */
export function receiptNumber(financialYear: string, n: number): string {
  return `${PREFIX}/${financialYear}/${String(n).padStart(6, '0')}`;
}

/**
 * Takes the next receipt number of the financial year `day` falls in. Call it inside the
 * transaction that records the gift: the counter's row stays locked until that transaction ends,
 * so two gifts never share a number, and a gift that rolls back gives its number back, so the
 * year's numbers have no gaps.
 */
export async function takeReceiptNumber(tx: Db, day: string): Promise<string> {
  const financialYear = financialYearOf(day);
  const row = await tx
    .insertInto('receipt_counters')
    .values({ financial_year: financialYear, last_number: 1 })
    .onConflict((oc) =>
      oc.column('financial_year').doUpdateSet((eb) => ({
        last_number: eb('receipt_counters.last_number', '+', 1),
      })),
    )
    .returning('last_number')
    .executeTakeFirstOrThrow();
  return receiptNumber(financialYear, Number(row.last_number));
}
