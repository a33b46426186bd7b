/** How a gift received outside the app reached the organisation, as the desk records it. */
export const LEDGER_MODES = ['UPI', 'Bank transfer', 'Cash', 'Cheque'] as const;
export type LedgerMode = (typeof LEDGER_MODES)[number];

/** The payment mode of a gift made in the app through the payment sheet. */
export const APP_PAYMENT_MODE = 'razorpay-app';

/** How the desk names a payment mode, on its screens and in its downloads. */
export function paymentModeLabel(mode: string): string {
  if (mode === APP_PAYMENT_MODE) return 'Online (app)';
  if (mode === 'razorpay-web') return 'Online (website)';
  if (mode === 'bank-transfer') return 'Bank transfer';
  return mode;
}

/** The preset amounts of the app's online contribution view, in rupees. */
export const DONATION_PRESETS = [501, 1100, 2100, 5100] as const;
