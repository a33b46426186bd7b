import { isRecord, optionalListOf } from './check';
import { send } from './send';

/** One past donation, as `/apicustomers/donationHistory` lists it. */
export interface DonationRecord {
  id: number | string;
  donation_type: string;
  /** "razorpay-app" for a donation made in the app; anything else was made elsewhere. */
  payment_mode: string;
  razorpay_payment_id?: string;
  razorpay_order_id?: string;
  /** Rupees, possibly with paise: a number or decimal text ("501.50"). */
  amount: number | string;
  /** "2026-04-12 14:48:23". */
  created_at: string;
  name: string;
  email: string;
  phone: string;
}

const isDonation = (x: unknown): x is DonationRecord =>
  isRecord(x) && (typeof x.amount === 'number' || typeof x.amount === 'string');

/** The signed-in donor's donations; an answer without `success` true is a refusal. */
export const fetchDonationHistory = () =>
  send(
    '/apicustomers/donationHistory',
    undefined,
    (b) => (isRecord(b) && b.success === true ? optionalListOf(b.donations, isDonation) : undefined),
    { failure: 'Failed to load donation history' },
  );
