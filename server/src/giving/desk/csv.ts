import type { LedgerDonation } from '@tulvanta/contract';

/**
 * One CSV cell, quoted. A cell a spreadsheet would read as a formula (starting with =, +, -, @,
 * a tab or a carriage return) gets a leading apostrophe, so it stays text.
 */
export function csvCell(value: string): string {
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return `"${safe.replace(/"/g, '""')}"`;
}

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
export const LEDGER_CSV_HEADER = `${HEADER.map(csvCell).join(',')}\r\n`;

/** One gift as a line of the ledger's CSV, without its line end. */
export function ledgerCsvLine(d: LedgerDonation): string {
  return [
    d.receipt_number,
    d.received_on,
    d.name || d.donor.name,
    d.phone,
    d.email,
    d.amount,
    d.mode,
    d.reference,
    d.campaign?.name ?? '',
    d.note,
    d.recorded_by?.name ?? '',
  ]
    .map(csvCell)
    .join(',');
}
