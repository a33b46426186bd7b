import type { AppDeps } from '../../deps.js';
import { readableDate } from '../../notify/messages/words.js';
import { takeReceiptNumber } from '../../receipts/numbering.js';
import { receiptPdf, type ReceiptFacts } from '../../receipts/receiptPdf.js';
import { todayIn } from '../../time.js';
import { readSettings } from '../settings/repository.js';
import { lockedDonation, ownReceivedDonation, setReceiptNumber } from './repository.js';

/** How a receipt names the way the money came. */
export function modeLabel(paymentMode: string): string {
  switch (paymentMode) {
    case 'razorpay-app':
      return 'Online (Razorpay, in the app)';
    case 'razorpay-web':
      return 'Online (Razorpay, website)';
    case 'bank-transfer':
      return 'Bank transfer';
    default:
      return paymentMode;
  }
}

type Donation = NonNullable<Awaited<ReturnType<typeof ownReceivedDonation>>>;

/**
 * The receipt number of a received gift; one recorded before receipts existed is given the next
 * number of its own financial year now, once.
 */
async function numbered(deps: AppDeps, donation: Donation): Promise<{ number: string; day: string }> {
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
  const donation = await ownReceivedDonation(deps.db, customerId, id);
  if (!donation) return undefined;
  const { number, day } = await numbered(deps, donation);
  const settings = await readSettings(deps.db);
  const facts: ReceiptFacts = {
    receiptNumber: number,
    organisation: {
      name: settings.get('entity_name') || 'Tulvanta',
      address: settings.get('address') ?? '',
      pan: settings.get('organisation_pan') ?? '',
      registration80g: settings.get('registration_80g') ?? '',
    },
    donor: { name: donation.name, email: donation.email, phone: donation.phone },
    amountPaise: Number(donation.amount_paise),
    mode: modeLabel(donation.payment_mode),
    date: readableDate(day),
    reference: donation.razorpay_payment_id || donation.reference,
    campaign: donation.campaign_name ?? 'General Donation',
  };
  return { number, pdf: await receiptPdf(facts) };
}
