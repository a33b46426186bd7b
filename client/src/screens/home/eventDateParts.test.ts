/*
 * Checks how a start date from the service becomes the month, day, time and full date on screen,
 * in English and Hindi. Most cases go through `eventDateParts`, which parses with `parseStartDate`
 * first; one case tests the parser alone for its time zone.
 */
import { describe, expect, it } from 'vitest';
import { parseStartDate } from '../../api/events';
import { eventDateParts } from './eventDateParts';

// Intl puts a narrow no-break space before the day period; the tests read it as a plain space.
const plain = (s: string) => s.replace(/\s/g, ' ');

describe('event date parts', () => {
  // The rows for 00:05 and 12:00 guard the 12-hour clock, where both hours are written as 12.
  it.each([
    ['2026-06-05 18:30:00', 'en', { month: 'JUN', day: '05', time: '6:30 pm', full: '5 Jun 2026' }],
    ['2026-06-05 18:30:00', 'hi', { month: 'जून', day: '05', time: '6:30 pm', full: '5 जून 2026' }],
    ['2027-01-15 00:05:00', 'en', { month: 'JAN', day: '15', time: '12:05 am', full: '15 Jan 2027' }],
    ['2026-12-31 12:00', 'en', { month: 'DEC', day: '31', time: '12:00 pm', full: '31 Dec 2026' }],
    ['2026-03-09T07:45:00', 'en', { month: 'MAR', day: '09', time: '7:45 am', full: '9 Mar 2026' }],
  ] as const)('%s in %s', (start, language, expected) => {
    const parts = eventDateParts(start, language);
    expect({ ...parts, time: plain(parts.time) }).toEqual(expected);
  });

  it('reads the service form as a time on India’s clock, not as UTC', () => {
    // India is 5:30 ahead of UTC, so 23:30 there is 18:00 UTC.
    expect(parseStartDate('2026-06-05 23:30:00')?.toISOString()).toBe('2026-06-05T18:00:00.000Z');
  });

  it.each(['', 'soon', '2026-13-45 99:99'])(
    'gives empty parts for %j rather than "Invalid Date"',
    (start) => {
      expect(eventDateParts(start, 'en')).toEqual({ month: '', day: '', time: '', full: '' });
    },
  );
});
