import type { Donation } from '@tulvanta/contract';
import { formatLocal } from '../time.js';
import type { listDonationsOf } from './repository.js';

type DonationRow = Awaited<ReturnType<typeof listDonationsOf>>[number];

/** Whole paise as rupees in decimal text, by integer arithmetic alone: 50150 → "501.50". */
export function rupeesText(paise: number | bigint | string): string {
  const total = BigInt(paise);
  const sign = total < 0n ? '-' : '';
  const abs = total < 0n ? -total : total;
  return `${sign}${abs / 100n}.${String(abs % 100n).padStart(2, '0')}`;
}

/** A donation as the app receives it: the amount in rupees as exact decimal text. */
export function donationRecord(row: DonationRow, timeZone: string): Donation {
  return {
    id: row.id,
    donation_type: row.donation_type,
    payment_mode: row.payment_mode,
    razorpay_payment_id: row.razorpay_payment_id,
    razorpay_order_id: row.razorpay_order_id,
    amount: rupeesText(row.amount_paise),
    created_at: formatLocal(row.created_at, timeZone),
    name: row.name,
    email: row.email,
    phone: row.phone,
    receipt_number: row.receipt_number ?? '',
  };
}
