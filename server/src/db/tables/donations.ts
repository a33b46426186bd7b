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
  /** "Pending" until the gateway confirms the payment, then "Success"; or "Failed". */
  status: Generated<DonationStatus>;
  campaign_id: number | null;
  /** The reference of a gift recorded at the desk (bank, cheque, UPI), or "". */
  reference: Generated<string>;
  /** The desk's note on a recorded gift, or "". */
  note: Generated<string>;
  /** The calendar day the money was received, in the organisation's time zone; null until it was. */
  received_on: string | null;
  /** "TUL/2026-27/000123", given once the gift is received; null before. */
  receipt_number: string | null;
  /** The member of staff who recorded the gift at the desk; null for a gift made online. */
  recorded_by: number | null;
}

export type DonationStatus = 'Pending' | 'Success' | 'Failed';

export interface CampaignsTable {
  id: Generated<number>;
  name: string;
  /** 1 while donors may choose it; 0 once closed. */
  active: number;
  /** Where it stands in the donor's list, lowest first. */
  position: number;
  created_at: string;
}

export interface ReceiptCountersTable {
  /** "2026-27": April 2026 to March 2027. */
  financial_year: string;
  last_number: number;
}

export interface PaymentEventsTable {
  /** The gateway's event id (its X-Razorpay-Event-Id header). */
  event_id: string;
  received_at: string;
}

/** The received gifts of a month in one mode and campaign (0 for none), kept by triggers (migration 025). */
export interface DonationMonthsTable {
  month: string;
  payment_mode: string;
  campaign_id: number;
  n: number;
  paise: number | string;
}

export interface DonationTables {
  donations: DonationsTable;
  campaigns: CampaignsTable;
  receipt_counters: ReceiptCountersTable;
  payment_events: PaymentEventsTable;
  donation_months: DonationMonthsTable;
}
