/*
 * Turns a joined ledger row into the form that the list, the CSV export and the answer to a newly
 * recorded gift share.
 */
import type { LedgerDonation } from '@tulvanta/contract';
import { rupeesText } from '../record.js';
import type { LedgerRow } from './repository.js';

/** A received gift as the ledger shows it. */
export function ledgerRecord(row: LedgerRow): LedgerDonation {
  // The reference uses `||` because a gift recorded at the desk has an empty string as its payment
  // id: `??` would keep that and hide the reference typed in.
  return {
    id: row.id,
    donor: { id: row.customer_id, name: row.donor_name },
    name: row.name,
    email: row.email,
    phone: row.phone,
    amount: rupeesText(row.amount_paise),
    mode: row.payment_mode,
    reference: row.razorpay_payment_id || row.reference,
    receipt_number: row.receipt_number ?? '',
    received_on: row.received_on ?? '',
    campaign: row.campaign_id === null ? null : { id: row.campaign_id, name: row.campaign_name ?? '' },
    note: row.note,
    recorded_by: row.recorded_by === null ? null : { id: row.recorded_by, name: row.recorded_by_name ?? '' },
  };
}
