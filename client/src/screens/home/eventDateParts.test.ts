/*
 * Checks how a start date in the service's form becomes the month, day, time and full date shown
 * to devotees. The expected texts depend on the locale passed in, not on the language chosen in
 * the app.
 */
import { describe, expect, it } from 'vitest';
import { parseStartDate } from '../../api/events';
import { eventDateParts } from './eventDateParts';

// Intl puts a narrow no-break space before the day period; the tests read it as a plain space.
const plain = (s: string) => s.replace(/\s/g, ' ');

describe('event date parts', () => {
  // The rows include both ends of the 12-hour clock: five past midnight must read 12:05 and noon
  // 12:00, not 0:05 or 0:00.
  it.each([
    ['2026-06-05 18:30:00', 'en-IN', { month: 'JUN', day: '05', time: '6:30 pm', full: '5 Jun 2026' }],
    ['2026-06-05 18:30:00', 'en-US', { month: 'JUN', day: '05', time: '6:30 PM', full: 'Jun 5, 2026' }],
    ['2027-01-15 00:05:00', 'en-IN', { month: 'JAN', day: '15', time: '12:05 am', full: '15 Jan 2027' }],
    ['2026-12-31 12:00', 'en-GB', { month: 'DEC', day: '31', time: '12:00 pm', full: '31 Dec 2026' }],
    ['2026-03-09T07:45:00', 'en-IN', { month: 'MAR', day: '09', time: '7:45 am', full: '9 Mar 2026' }],
  ])('%s in %s', (start, locale, expected) => {
    const parts = eventDateParts(start, locale);
    expect({ ...parts, time: plain(parts.time) }).toEqual(expected);
  });

  it('reads the service form as a time on the device clock, not as UTC', () => {
    const date = parseStartDate('2026-06-05 23:30:00')!;
    // getMonth counts from zero, so June is 5. At 23:30, a reading as UTC would land on the next
    // day on a device east of UTC.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual(
      [2026, 5, 5, 23, 30],
    );
  });

  it.each(['', 'soon', '2026-13-45 99:99'])(
    'gives empty parts for %j rather than "Invalid Date"',
    (start) => {
      expect(eventDateParts(start, 'en-IN')).toEqual({ month: '', day: '', time: '', full: '' });
    },
  );
});
