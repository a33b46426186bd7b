import { insertDonation } from '../giving/index.js';
import { insertSettings } from '../settings/index.js';
import { todayIn } from '../time.js';
import type { SeedContext } from './index.js';

const DAY = 24 * 60 * 60 * 1000;

/** What receipts and "Pay with a UPI app" read: demo values, the PAN and registration made up. */
const GIVING_SETTINGS = {
  upi_id: 'tulvanta@upi',
  upi_payee_name: 'Tulvanta Seva Trust',
  organisation_pan: 'AAATT1234C',
  registration_80g: 'AAATT1234CF20214',
};

/** Two open campaigns donors may give to, besides a general donation. */
const CAMPAIGNS = ['Annadanam Seva', 'Temple Restoration'];

/**
 * The organisation's giving settings and campaigns, and Asha's three past donations: one given in the app through the gateway, one given at the
 * trust's counter by bank transfer (no gateway ids), and one of ₹501.50 from the website.
 */
export async function seedDonations({ deps, customers }: SeedContext): Promise<void> {
  const donor = {
    customer_id: customers.asha,
    name: 'Asha Verma',
    email: 'asha@example.org',
    phone: '9000000001',
  };
  const daysAgo = (days: number) => new Date(Date.now() - days * DAY).toISOString();
  const donations = [
    {
      donation_type: 'one-time',
      payment_mode: 'razorpay-app',
      razorpay_payment_id: 'pay_QX7gH2kLm9Ab4C',
      razorpay_order_id: 'order_QX7fZ1pRt8Yd2E',
      amount_paise: 110000,
      created_at: daysAgo(3),
    },
    {
      donation_type: 'general',
      payment_mode: 'bank-transfer',
      razorpay_payment_id: '',
      razorpay_order_id: '',
      amount_paise: 210000,
      created_at: daysAgo(24),
    },
    {
      donation_type: 'one-time',
      payment_mode: 'razorpay-web',
      razorpay_payment_id: 'pay_PL3nD8wQe5Rs1T',
      razorpay_order_id: 'order_PL3mC7vPd4Qr0S',
      amount_paise: 50150,
      created_at: daysAgo(61),
    },
  ];
  const { timeZone } = deps.config;
  for (const d of donations) {
    await insertDonation(deps.db, { ...donor, ...d, received_on: todayIn(timeZone, new Date(d.created_at)) });
  }
  await insertSettings(deps.db, GIVING_SETTINGS);
  const created_at = new Date().toISOString();
  await deps.db
    .insertInto('campaigns')
    .values(CAMPAIGNS.map((name, position) => ({ name, position, active: 1, created_at })))
    .execute();
}
