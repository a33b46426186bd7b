/** What the payment sheet's callback says when it sends the donor back to Donation History. */
export interface PaymentBanner {
  kind: 'success' | 'error';
  text: string;
}

/** Whole paise as the banner writes them, grouped the Indian way: 110000 → "₹1,100.00". */
export function rupeesOfPaise(paise: number): string {
  const whole = Math.trunc(paise / 100).toLocaleString('en-IN');
  return `₹${whole}.${String(paise % 100).padStart(2, '0')}`;
}

/**
 * The banner for the callback's outcome in the address (`?paid=110000`, `?payment=failed`,
 * `?payment=unverified`), or null when the address holds none.
 */
export function paymentBanner(search: string): PaymentBanner | null {
  const query = new URLSearchParams(search);
  const paid = query.get('paid');
  if (paid !== null && /^\d{1,12}$/.test(paid) && Number(paid) > 0) {
    return { kind: 'success', text: `Thank you! ${rupeesOfPaise(Number(paid))} received.` };
  }
  switch (query.get('payment')) {
    case 'failed':
      return {
        kind: 'error',
        text: 'The payment did not go through and no money was taken. Please try again from the Donate screen.',
      };
    case 'unverified':
      return {
        kind: 'error',
        text: 'We could not confirm this payment. If money left your account, the gift will appear here once the bank confirms it; otherwise please try again.',
      };
    default:
      return null;
  }
}
