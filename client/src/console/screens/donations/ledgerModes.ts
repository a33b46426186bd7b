import { APP_PAYMENT_MODE, LEDGER_MODES } from '@tulvanta/contract/constants';

/** How the ledger names a payment mode: the app's own gifts as "Online (app)". */
export function modeLabel(mode: string): string {
  if (mode === APP_PAYMENT_MODE) return 'Online (app)';
  if (mode === 'razorpay-web') return 'Online (website)';
  if (mode === 'bank-transfer') return 'Bank transfer';
  return mode;
}

/** The ledger's mode filter: every way a gift arrives. */
export const MODE_CHOICES = [
  { value: '', label: 'Any mode' },
  { value: APP_PAYMENT_MODE, label: modeLabel(APP_PAYMENT_MODE) },
  ...LEDGER_MODES.map((m) => ({ value: m, label: m })),
];
