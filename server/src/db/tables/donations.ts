import type { Generated } from 'kysely';

export interface DonationsTable {
  id: Generated<number>;
  /** The donor's account. */
  customer_id: number;
  /** "one-time" for gifts made in the app; other values come from the organisation's other channels. */
  donation_type: string;
  /** "razorpay-app" when given in the app; any other value when given elsewhere. */
  payment_mode: string;
  /** The gateway's payment id, or "" for a donation that did not go through the gateway. */
  razorpay_payment_id: string;
  /** The gateway's order id, or "". */
  razorpay_order_id: string;
  /** Whole paise, so that no amount ever drifts: ₹501.50 is 50150. */
  amount_paise: number;
  /** The donor details given with the donation. */
  name: string;
  email: string;
  phone: string;
  created_at: string;
}

export interface DonationTables {
  donations: DonationsTable;
}
