import { paymentModeLabel, type LedgerDonation } from '@tulvanta/contract';
import { csvLine } from '../../http/csvStream.js';

const HEADER = [
  'Receipt number',
  'Received on',
  'Donor',
  'Phone',
  'E-mail',
  'Amount (INR)',
  'Mode',
  'Reference',
  'Campaign',
  'Note',
  'Recorded by',
];

/** The ledger's header line. */
export const LEDGER_CSV_HEADER = `${csvLine(HEADER)}\r\n`;

/** One gift as a line of the ledger's CSV, without its line end, in the words of the ledger's screen. */
export function ledgerCsvLine(d: LedgerDonation): string {
  return csvLine([
    d.receipt_number,
    d.received_on,
    d.name || d.donor.name,
    d.phone,
    d.email,
    d.amount,
    paymentModeLabel(d.mode),
    d.reference,
    d.campaign?.name ?? 'General Donation',
    d.note,
    d.recorded_by?.name ?? '',
  ]);
}
