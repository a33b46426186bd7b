import { describe, expect, it } from 'vitest';
import { formatLocal, isCalendarDate, todayIn } from '../src/time.js';

describe('times as the app reads them', () => {
  it.each([
    ['2026-04-12T09:18:23.000Z', 'Asia/Kolkata', '2026-04-12 14:48:23'],
    ['2026-12-31T18:30:00.000Z', 'Asia/Kolkata', '2027-01-01 00:00:00'],
    // Either side of the New York spring and autumn changes.
    ['2026-03-08T06:59:59.000Z', 'America/New_York', '2026-03-08 01:59:59'],
    ['2026-03-08T07:00:00.000Z', 'America/New_York', '2026-03-08 03:00:00'],
    ['2026-11-01T05:59:59.000Z', 'America/New_York', '2026-11-01 01:59:59'],
    ['2026-11-01T06:00:00.000Z', 'America/New_York', '2026-11-01 01:00:00'],
    ['not a time', 'Asia/Kolkata', ''],
    ['', 'Asia/Kolkata', ''],
  ])('%s in %s is %j', (iso, tz, text) => {
    expect(formatLocal(iso, tz)).toBe(text);
  });

  it("gives today's date in the organisation's zone, not in UTC", () => {
    // 20:00 UTC on the 24th is already the 25th in India.
    expect(todayIn('Asia/Kolkata', new Date('2026-12-24T20:00:00Z'))).toBe('2026-12-25');
    expect(todayIn('UTC', new Date('2026-12-24T20:00:00Z'))).toBe('2026-12-24');
  });

  it.each([
    ['2026-02-28', true],
    ['2026-02-29', false],
    ['2026-13-01', false],
    ['26-01-01', false],
  ])('%s is a calendar date: %s', (value, ok) => {
    expect(isCalendarDate(value)).toBe(ok);
  });
});
