/*
 * Checks which banner a callback address yields, and how paise are written as rupees with Indian
 * digit grouping.
 */
import { describe, expect, it } from 'vitest';
import { formatPaise } from '../../i18n';
import { paymentBanner } from './paymentBanner';

describe('the payment banner', () => {
  // Paid amounts are paise, so 50150 reads ₹501.50. Zero, negative or non-numeric amounts give no
  // banner, and neither does an unknown payment value, whose text is never shown.
  it.each([
    ['?paid=110000', { kind: 'success', text: 'Thank you! ₹1,100.00 received.' }],
    ['?paid=50000000', { kind: 'success', text: 'Thank you! ₹5,00,000.00 received.' }],
    ['?paid=50150', { kind: 'success', text: 'Thank you! ₹501.50 received.' }],
    ['?payment=failed', { kind: 'error', text: expect.stringMatching(/^The payment did not go through/) }],
    [
      '?payment=unverified',
      { kind: 'error', text: expect.stringMatching(/^We could not confirm this payment/) },
    ],
    ['', null],
    ['?paid=abc', null],
    ['?paid=0', null],
    ['?paid=-100', null],
    ['?payment=<b>hi</b>', null],
  ])('for %j is %j', (search, banner) => expect(paymentBanner(search)).toEqual(banner));

  it.each([
    [1, '₹0.01'],
    [100, '₹1.00'],
    [12345678, '₹1,23,456.78'],
  ])('writes %s paise as %s', (paise, text) => expect(formatPaise(paise)).toBe(text));
});
