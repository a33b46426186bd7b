import type { Db } from '../../db/database.js';
import { readableDate } from '../../notify/messages/words.js';
import { readSettings } from '../../settings/index.js';
import { receiptPdf } from './receiptPdf.js';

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

/** "receipt-TUL-2026-27-000123.pdf" */
export const receiptFilename = (number: string) => `receipt-${number.replace(/\//g, '-')}.pdf`;

/** A received gift with what its receipt states; undefined when there is none such. */
export function receivedDonation(db: Db, id: number) {
  return db
    .selectFrom('donations')
    .leftJoin('campaigns', 'campaigns.id', 'donations.campaign_id')
    .select([
      'donations.id',
      'donations.customer_id',
      'donations.amount_paise',
      'donations.payment_mode',
      'donations.razorpay_payment_id',
      'donations.reference',
      'donations.name',
      'donations.email',
      'donations.phone',
      'donations.created_at',
      'donations.received_on',
      'donations.receipt_number',
      'campaigns.name as campaign_name',
    ])
    .where('donations.id', '=', id)
    .where('donations.status', '=', 'Success')
    .executeTakeFirst();
}

export type ReceivedDonation = NonNullable<Awaited<ReturnType<typeof receivedDonation>>>;

/** The receipt of `donation` under its number, received on `day`, with the organisation's settings of now. */
export async function receiptPdfOf(db: Db, donation: ReceivedDonation, number: string, day: string) {
  const settings = await readSettings(db);
  return receiptPdf({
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
  });
}

/** The receipt of a gift already numbered, as a file; undefined when it is not received or not numbered. */
export async function receiptFile(
  db: Db,
  id: number,
): Promise<{ filename: string; pdf: Buffer } | undefined> {
  const donation = await receivedDonation(db, id);
  if (!donation?.receipt_number || !donation.received_on) return undefined;
  return {
    filename: receiptFilename(donation.receipt_number),
    pdf: await receiptPdfOf(db, donation, donation.receipt_number, donation.received_on),
  };
}
