import Type, { type Static } from 'typebox';
import { HasMore } from './paging.js';

/** A donation as the donor sees it: the amount in rupees as exact decimal text ("501.50"). */
export const Donation = Type.Object({
  id: Type.Integer(),
  donation_type: Type.String(),
  payment_mode: Type.String(),
  /** The gateway's payment id, or "" for a donation that did not go through the gateway. */
  razorpay_payment_id: Type.String(),
  razorpay_order_id: Type.String(),
  amount: Type.String(),
  created_at: Type.String(),
  name: Type.String(),
  email: Type.String(),
  phone: Type.String(),
  /** "TUL/2026-27/000123"; "" until the receipt is first asked for. */
  receipt_number: Type.Optional(Type.String()),
});
export type Donation = Static<typeof Donation>;

export const DonationHistory = Type.Object({
  success: Type.Boolean(),
  donations: Type.Array(Donation),
  has_more: HasMore,
  /**
   * With `limit`: the sum of every donation received from the donor over all pages, in rupees as
   * exact decimal text like `amount` ("3701.50").
   */
  total_amount: Type.Optional(Type.String()),
});
export type DonationHistory = Static<typeof DonationHistory>;

/** GET /apicustomers/donationReceipt?id=: one's own received gift, as a PDF. */
export const ReceiptQuery = Type.Object({ id: Type.Integer({ minimum: 1, maximum: 2147483647 }) });
export type ReceiptQuery = Static<typeof ReceiptQuery>;

/** A cause a donor may give to. */
export const Campaign = Type.Object({ id: Type.Integer(), name: Type.String() });
export type Campaign = Static<typeof Campaign>;

/** GET /pages/getActiveCampaigns: the open campaigns, in the organisation's order. */
export const ActiveCampaigns = Type.Object({
  success: Type.Boolean(),
  active_campaigns: Type.Array(Campaign),
});
export type ActiveCampaigns = Static<typeof ActiveCampaigns>;

/** POST /pages/initiateDonation: the gift the donor asks the payment sheet for. */
export const InitiateDonationBody = Type.Object({
  name: Type.String({ minLength: 1, maxLength: 200 }),
  email: Type.String({ minLength: 3, maxLength: 254 }),
  phone: Type.String({ minLength: 1, maxLength: 30 }),
  /** Rupees, at most two decimals. */
  amount: Type.Number({ exclusiveMinimum: 0 }),
  donation_type: Type.String({ minLength: 1, maxLength: 40 }),
  payment_mode: Type.String({ minLength: 1, maxLength: 40 }),
  campaign_id: Type.Union([Type.Integer({ minimum: 1, maximum: 2147483647 }), Type.Null()]),
});
export type InitiateDonationBody = Static<typeof InitiateDonationBody>;

/** What the app opens the payment sheet with: the gateway's order and the donor's details. */
export const InitiateDonationAnswer = Type.Object({
  success: Type.Boolean(),
  key_id: Type.String(),
  /** Paise, as the payment sheet takes it. */
  amount: Type.Integer(),
  order_id: Type.String(),
  name: Type.String(),
  email: Type.String(),
  phone: Type.String(),
});
export type InitiateDonationAnswer = Static<typeof InitiateDonationAnswer>;

/** The receipt itself, a PDF. */
export const ReceiptFile = {
  description: 'The donation receipt as a PDF.',
  content: { 'application/pdf': { schema: { type: 'string', format: 'binary' } } },
} as const;

/** The payment sheet's callback answers by sending the donor back to Donation History. */
export const BackToHistory = {
  description:
    'A redirect to /donation-history with the outcome in its query (paid=<paise> or payment=failed|unverified).',
} as const;
