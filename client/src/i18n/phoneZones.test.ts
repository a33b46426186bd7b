import { describe, expect, it } from 'vitest';
import { onPhone } from '../../test/phoneSettings';
import { formatMediaDate } from '../media/mediaDates';
import { formatDayTime } from '../screens/accounts/profileRules';
import { eventDateParts } from '../screens/home/eventDateParts';
import { whenSent } from '../screens/notifications/whenSent';

// The service writes times on India's clock. A phone elsewhere must show that same time, even one
// that falls in the hour its own zone skips for summer time (02:30 on 8 March 2026 in New York).
describe('service times on phones set to other locales and zones', () => {
  it.each([
    ['en-IN', 'Asia/Kolkata'],
    ['en-US', 'America/New_York'],
    ['en-GB', 'Europe/London'],
    ['en-AU', 'Australia/Lord_Howe'],
  ])('read as India writes them on a phone set to %s in %s', (locale, zone) => {
    onPhone(locale, zone);
    expect(whenSent('2026-03-08 02:30:00')).toBe('8 Mar, 2:30 am');
    expect(formatDayTime('2026-03-29 01:15:00')).toBe('29 Mar 2026, 01:15 am');
    expect(formatMediaDate('2026-10-04 02:05:00', 'long')).toBe('4 October 2026');
    expect(eventDateParts('2026-11-01 01:30:00')).toEqual({
      month: 'NOV',
      day: '01',
      time: '1:30 am',
      full: '1 Nov 2026',
    });
  });
});
