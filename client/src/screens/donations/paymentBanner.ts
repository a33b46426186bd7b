import { formatPaise, textNow } from '../../i18n';
import { donationTexts } from './texts';

/** What the payment sheet's callback says when it sends the donor back to Donation History. */
export interface PaymentBanner {
  kind: 'success' | 'error';
  text: string;
}

/**
 * The banner for the callback's outcome in the address (`?paid=110000`, `?payment=failed`,
 * `?payment=unverified`), or null when the address holds none.
 */
export function paymentBanner(search: string): PaymentBanner | null {
  const query = new URLSearchParams(search);
  const paid = query.get('paid');
  if (paid !== null && /^\d{1,12}$/.test(paid) && Number(paid) > 0) {
    return {
      kind: 'success',
      text: textNow(donationTexts, 'paidThanks', { amount: formatPaise(Number(paid)) }),
    };
  }
  switch (query.get('payment')) {
    case 'failed':
      return {
        kind: 'error',
        text: textNow(donationTexts, 'paymentFailed'),
      };
    case 'unverified':
      return {
        kind: 'error',
        text: textNow(donationTexts, 'paymentUnverified'),
      };
    default:
      return null;
  }
}
