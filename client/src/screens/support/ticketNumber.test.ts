/*
 * Checks that the time's last six digits and the padded draw keep their zeros: 1766146000000 with
 * 0 gives TVX-000000-000.
 */
import { describe, expect, it } from 'vitest';
import { ticketNumber } from './ticketNumber';

describe('ticket numbers', () => {
  it.each([
    [1766146060123, 7, 'TVX-060123-007'],
    [1766146000512, 42, 'TVX-000512-042'],
    [1766146000000, 0, 'TVX-000000-000'],
    [1766146999999, 999, 'TVX-999999-999'],
    [1766146123456, 100, 'TVX-123456-100'],
  ])('at %i with the draw %i is %s', (now, draw, expected) => {
    expect(ticketNumber(now, draw)).toBe(expected);
  });
});
