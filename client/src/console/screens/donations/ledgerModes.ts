import { APP_PAYMENT_MODE, LEDGER_MODES, paymentModeLabel } from '@tulvanta/contract/constants';

/** The ledger's mode filter: every way a gift arrives. */
export const MODE_CHOICES = [
  { value: '', label: 'Any mode' },
  { value: APP_PAYMENT_MODE, label: paymentModeLabel(APP_PAYMENT_MODE) },
  ...LEDGER_MODES.map((m) => ({ value: m, label: m })),
];
