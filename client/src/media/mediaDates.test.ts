/*
 * Checks the wording of each date form, and the text shown when a stamp is missing or is no real
 * date.
 */
import { describe, expect, it } from 'vitest';
import { formatMediaDate } from './mediaDates';

describe('formatMediaDate', () => {
  // 30 February has the right shape but no such day exists, so the stamp comes back unchanged.
  it.each([
    ['2026-04-12 14:48:23', 'short', '12 Apr 2026'],
    ['2026-04-12 14:48:23', 'long', '12 April 2026'],
    ['2026-04-12 14:48:23', 'dayMonth', '12 Apr'],
    // Late on the organisation's clock is still that day, whatever the device's zone.
    ['2026-01-31 23:59:59', 'short', '31 Jan 2026'],
    ['2026-03-05', 'long', '5 March 2026'],
    ['2026-02-30 10:00:00', 'short', '2026-02-30 10:00:00'],
    ['soon', 'short', 'soon'],
    ['', 'short', ''],
    [null, 'short', ''],
  ] as const)('%j as %s reads %j', (stamp, form, text) => {
    expect(formatMediaDate(stamp, form)).toBe(text);
  });
});
