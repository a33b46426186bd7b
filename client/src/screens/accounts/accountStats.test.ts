/*
 * Checks reading rupee amounts into paise and writing paise as rupee text.
 */
import { describe, expect, it } from 'vitest';
import { formatRupees, toPaise } from './accountStats';

describe('account stats', () => {
  it.each([
    ['1100.00', 110000],
    ['501.5', 50150],
    [1100, 110000],
    [0.1, 10],
    ['abc', null],
    ['-5', null],
  ])('reads %j as %j paise', (amount, paise) => {
    expect(toPaise(amount)).toBe(paise);
  });

  // Paise appear only when they are not zero, and digits group the Indian way.
  it.each([
    [540000, '₹5,400'],
    [160150, '₹1,601.50'],
    [0, '₹0'],
    [12345678900, '₹12,34,56,789'],
  ])('writes %i paise as %s', (paise, text) => {
    expect(formatRupees(paise)).toBe(text);
  });
});
