/*
 * Checks how console dates are shortened, and that text which is no date comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, formatTime } from './format';

describe('console dates', () => {
  // Month 13 fits the digit pattern but has no name, so the text is returned whole.
  it.each([
    ['2026-04-12', '12 Apr 2026'],
    ['2026-12-01 09:05:00', '1 Dec 2026'],
    ['2026-13-01', '2026-13-01'],
    ['', ''],
  ])('formatDate(%j) is %j', (value, shown) => expect(formatDate(value)).toBe(shown));

  it.each([
    ['2026-04-12 14:48:23', '12 Apr 2026, 14:48'],
    ['2026-04-12T07:00:00', '12 Apr 2026, 07:00'],
    ['soon', 'soon'],
  ])('formatTime(%j) is %j', (value, shown) => expect(formatTime(value)).toBe(shown));
});
