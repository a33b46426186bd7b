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
});
export type Donation = Static<typeof Donation>;

export const DonationHistory = Type.Object({
  success: Type.Boolean(),
  donations: Type.Array(Donation),
  has_more: HasMore,
});
export type DonationHistory = Static<typeof DonationHistory>;
