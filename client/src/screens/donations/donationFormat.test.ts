/*
 * Checks the text helpers for donation records with tables of input and expected output: amounts,
 * references, payment modes, capitals and times.
 */
import { describe, expect, it } from 'vitest';
import type { Donation } from '@tulvanta/contract';
import {
  donationReference,
  formatAmount,
  formatDonationTime,
  paymentModeLabel,
  withInitialCapitals,
} from './donationFormat';

describe('donation history formatting', () => {
  // Rounding works on the written digits. For "1.005" the first two decimals give 100 paise and
  // the third, 5, adds one, giving 1.01. For "-0.001" the result is zero, so the sign is dropped.
  it.each([
    [1100, '1100.00'],
    ['501.5', '501.50'],
    ['2100.00', '2100.00'],
    [501.5, '501.50'],
    [0.1 + 0.2, '0.30'],
    ['1.005', '1.01'],
    [1.005, '1.01'],
    ['0.994', '0.99'],
    ['99.995', '100.00'],
    ['.5', '0.50'],
    ['-2.5', '-2.50'],
    ['-0.001', '0.00'],
    ['12345678901234.56', '12345678901234.56'],
  ])('the amount %j shows as %s', (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });

  // The cast lets a row override fields with values outside the contract, such as the id "x9".
  const record = (over: object) =>
    ({
      id: 7,
      donation_type: 'one-time',
      payment_mode: 'razorpay-app',
      amount: 1,
      created_at: '',
      name: '',
      email: '',
      phone: '',
      ...over,
    }) as unknown as Donation;

  // An empty payment id counts as none, just like a missing one.
  it.each([
    [{ razorpay_payment_id: 'pay_ABC' }, 'pay_ABC'],
    [{ razorpay_payment_id: '' }, 'manual_7'],
    [{ razorpay_payment_id: undefined, id: 'x9' }, 'manual_x9'],
  ])('a record with %j is referenced as %s', (over, reference) => {
    expect(donationReference(record(over))).toBe(reference);
  });

  // The match is exact, so different capitals fall through to "Web".
  it.each([
    ['razorpay-app', 'App'],
    ['razorpay-web', 'Web'],
    ['', 'Web'],
    ['Razorpay-App', 'Web'],
  ])('payment mode %j shows as %s', (mode, label) => {
    expect(paymentModeLabel(mode)).toBe(label);
  });

  it.each([
    ['one-time / App', 'One-time / App'],
    ['general seva / Web', 'General Seva / Web'],
    ['MONTHLY / App', 'MONTHLY / App'],
  ])('%j with initial capitals is %j', (text, shown) => {
    expect(withInitialCapitals(text)).toBe(shown);
  });

  // Text that cannot be parsed comes back unchanged.
  it.each([
    ['2026-04-12 14:48:23', 'en', '12 Apr 2026, 02:48 pm'],
    ['2026-04-12 09:05:00', 'hi', '12 अप्रैल 2026, 09:05 am'],
    ['not a date', 'en', 'not a date'],
  ] as const)('the time %j in %s reads %j', (text, language, shown) => {
    expect(formatDonationTime(text, language)).toBe(shown);
  });
});
