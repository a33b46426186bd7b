import type { AppDeps } from '../deps.js';
import { takeReceiptNumber } from './receipts/numbering.js';
import { receiptPdfOf, receivedDonation, type ReceivedDonation } from './receipts/receiptFile.js';
import { todayIn } from '../time.js';
import { lockedDonation, setReceiptNumber } from './repository.js';

/**
 * The receipt number of a received gift; one recorded before receipts existed is given the next
 * number of its own financial year now, once.
 */
async function numbered(deps: AppDeps, donation: ReceivedDonation): Promise<{ number: string; day: string }> {
  const day = donation.received_on ?? todayIn(deps.config.timeZone, new Date(donation.created_at));
  if (donation.receipt_number) return { number: donation.receipt_number, day };
  const number = await deps.db.transaction().execute(async (tx) => {
    const row = await lockedDonation(tx, deps.dialect, donation.id);
    if (row?.receipt_number) return row.receipt_number;
    const taken = await takeReceiptNumber(tx, day);
    await setReceiptNumber(tx, donation.id, taken, day);
    return taken;
  });
  return { number, day };
}

/** The PDF receipt of the donor's own received gift, or undefined when it is not theirs or not received. */
export async function donorReceipt(
  deps: AppDeps,
  customerId: number,
  id: number,
): Promise<{ number: string; pdf: Buffer } | undefined> {
  const donation = await receivedDonation(deps.db, id);
  if (!donation || donation.customer_id !== customerId) return undefined;
  const { number, day } = await numbered(deps, donation);
  return { number, pdf: await receiptPdfOf(deps.db, donation, number, day) };
}
