/*
 * Pins the cart's arithmetic on the sample cart and on lists derived from it: how a typed donation
 * is read, how the sums are built, and how a quantity change yields a new list.
 */
import { describe, expect, it } from 'vitest';
import { cartAmounts, SAMPLE_CART, withQuantityChanged } from './cart';

describe('cart amounts', () => {
  it.each([
    ['', 0],
    ['100', 100],
    ['500', 500],
    ['1000', 1000],
    ['0', 0],
    ['-50', 0],
    ['12.7', 12],
    ['250.75', 250],
    ['abc', 0],
    ['abc12', 0],
    ['12abc', 12],
    [' 75 ', 75],
  ])('the donation text %j adds %i to the sample cart', (text, donation) => {
    // The sample's subtotal is 1 × 2500 + 2 × 800 = 4100, whatever the donation text.
    expect(cartAmounts(SAMPLE_CART, text)).toEqual({ subtotal: 4100, donation, total: 4100 + donation });
  });

  it('sums price × quantity over the lines', () => {
    const lines = withQuantityChanged(SAMPLE_CART, 1, 2);
    expect(cartAmounts(lines, '').subtotal).toBe(3 * 2500 + 2 * 800);
    expect(cartAmounts([], '100')).toEqual({ subtotal: 0, donation: 100, total: 100 });
  });

  it('drops a line whose quantity reaches 0, leaving the others as they are', () => {
    expect(withQuantityChanged(SAMPLE_CART, 1, -1).map((l) => [l.id, l.quantity])).toEqual([[2, 2]]);
    expect(withQuantityChanged(SAMPLE_CART, 2, -1).map((l) => [l.id, l.quantity])).toEqual([
      [1, 1],
      [2, 1],
    ]);
    // The calls above must not have touched the shared sample.
    expect(SAMPLE_CART.map((l) => l.quantity)).toEqual([1, 2]);
  });
});
