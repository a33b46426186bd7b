/*
 * Pins the exact output of the shared formatting functions: dates and times in India's zone, the
 * desk's English dates, and numbers, money and plurals in English and Hindi. Most cases are tables
 * of input and expected text built around one fixed instant. Some tests replace the global
 * Intl.DateTimeFormat and the TZ variable to imitate a phone with other settings, and the hook
 * after each test puts both back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  deskDate,
  deskTime,
  formatDate,
  formatNumber,
  formatPaise,
  formatRupees,
  formatTime,
  indiaInstant,
  isTimeZone,
  pluralCategory,
  wallClock,
} from '@tulvanta/contract/format';

// 14:48:23 on 12 April 2026 in India.
const AFTERNOON = Date.UTC(2026, 3, 12, 9, 18, 23);
const dayMonthYear = { day: 'numeric', month: 'short', year: 'numeric' } as const;

const RealDateTimeFormat = Intl.DateTimeFormat;
const realZone = process.env.TZ;
afterEach(() => {
  Intl.DateTimeFormat = RealDateTimeFormat;
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted instead.
  if (realZone === undefined) delete process.env.TZ;
  else process.env.TZ = realZone;
});

/** The runtime as a phone set to its own locale and zone, and a count of the date formatters built. */
function onPhone(locale: string, timeZone: string): { built: number } {
  process.env.TZ = timeZone;
  const counted = { built: 0 };
  // A plain function, because an arrow function cannot be called with new; the object it returns
  // takes the place of this. The phone's locale is used only when the caller names none, so code
  // that forgets to pass one gives output that differs between phones.
  Intl.DateTimeFormat = function (locales?: string | string[], options?: Intl.DateTimeFormatOptions) {
    counted.built += 1;
    return new RealDateTimeFormat(locales ?? locale, options);
  } as unknown as typeof Intl.DateTimeFormat;
  return counted;
}

describe('dates and times, in the language given and India’s time', () => {
  it.each([
    ['en', dayMonthYear, '12 Apr 2026'],
    ['hi', dayMonthYear, '12 अप्रैल 2026'],
    ['en', { day: 'numeric', month: 'long', year: 'numeric' }, '12 April 2026'],
    ['hi', { day: 'numeric', month: 'long', year: 'numeric' }, '12 अप्रैल 2026'],
    ['en', {}, '12/4/2026'],
    ['en', { ...dayMonthYear, hour: '2-digit', minute: '2-digit' }, '12 Apr 2026, 02:48 pm'],
    ['en', { weekday: 'short', day: 'numeric', month: 'short' }, 'Sun, 12 Apr'],
    ['en', { ...dayMonthYear, timeZone: 'UTC' }, '12 Apr 2026'],
    ['en', { hour: '2-digit', minute: '2-digit', timeZone: 'UTC' }, '09:18 am'],
  ] as const)('in %s with %j reads %j', (language, options, shown) => {
    // The instant is 09:18 UTC and India is 5:30 ahead, which gives 02:48 pm. The rows that pass
    // timeZone show that an explicit zone overrides India's.
    expect(formatDate(AFTERNOON, language, options)).toBe(shown);
  });

  it('writes a time of day on the 12-hour clock unless asked otherwise', () => {
    expect(formatTime(AFTERNOON, 'en')).toBe('02:48 pm');
    expect(formatTime(AFTERNOON, 'hi')).toBe('02:48 pm');
    expect(formatTime(AFTERNOON, 'en', { hour: 'numeric', minute: '2-digit', hourCycle: 'h12' })).toBe(
      '2:48 pm',
    );
  });

  it.each([
    ['en-US', 'America/Los_Angeles'],
    ['en-GB', 'Europe/London'],
    ['de-DE', 'Pacific/Kiritimati'],
    ['hi-IN', 'Asia/Kolkata'],
  ])('reads the same on a phone set to %s in %s', (locale, zone) => {
    // Has to come before the formatting calls, which would otherwise see the real runtime. In the
    // last check a phone in Los Angeles or London is itself still on 5 November, so using the
    // phone's zone would show the wrong day.
    onPhone(locale, zone);
    expect(formatDate(AFTERNOON, 'en', {})).toBe('12/4/2026');
    expect(formatDate(AFTERNOON, 'en', { ...dayMonthYear, hour: '2-digit', minute: '2-digit' })).toBe(
      '12 Apr 2026, 02:48 pm',
    );
    // 20:00 UTC is already the next day in India.
    expect(formatDate(Date.UTC(2025, 10, 5, 20), 'en', dayMonthYear)).toBe('6 Nov 2025');
  });

  it('builds one formatter per language and options, however often it is asked', () => {
    const counted = onPhone('en-IN', 'Asia/Kolkata');
    const options = { day: '2-digit', month: 'long', era: 'short' } as const;
    // The spread makes a new options object each time, so reuse must depend on the contents and
    // not on identity. The era option appears in no other test here, so this formatter cannot have
    // been built earlier, which would make the count 0.
    for (let i = 0; i < 50; i += 1) formatDate(AFTERNOON + i * 86_400_000, 'hi', { ...options });
    expect(counted.built).toBe(1);
  });

  it('turns India’s wall clock into its instant, and a zone’s instant into its wall clock', () => {
    // Months count from 1 here, whereas Date.UTC counts from 0: April is 4 in this call and 3 in
    // AFTERNOON.
    expect(indiaInstant(2026, 4, 12, 14, 48, 23).getTime()).toBe(AFTERNOON);
    // Midnight in India is 18:30 UTC on the day before, so the year changes as well.
    expect(indiaInstant(2026, 1, 1).toISOString()).toBe('2025-12-31T18:30:00.000Z');
    expect(wallClock(AFTERNOON, 'Asia/Kolkata')).toEqual({
      year: 2026,
      month: 4,
      day: 12,
      hour: 14,
      minute: 48,
      second: 23,
    });
    expect(wallClock(Date.UTC(2026, 0, 1, 0, 0, 0), 'America/New_York')).toMatchObject({ day: 31, hour: 19 });
    // 18:30 plus 5:30 is exactly midnight, which must read as hour 0 of the next day and not as
    // hour 24 of the old one.
    expect(wallClock(Date.UTC(2026, 0, 1, 18, 30), 'Asia/Kolkata')).toMatchObject({ day: 2, hour: 0 });
  });

  it.each([
    ['Asia/Kolkata', true],
    ['UTC', true],
    ['Mars/Olympus', false],
    ['', false],
  ])('knows %j as a time zone: %s', (zone, known) => {
    expect(isTimeZone(zone)).toBe(known);
  });
});

describe('the desk’s fixed English dates', () => {
  // Any time part is dropped and the day loses its leading zero. Text that is no real date, such
  // as month 13, comes back unchanged rather than as an error.
  it.each([
    ['2026-04-12', '12 Apr 2026'],
    ['2026-09-01 09:05:00', '1 Sep 2026'],
    ['2026-13-01', '2026-13-01'],
    ['', ''],
  ])('deskDate(%j) is %j', (value, shown) => expect(deskDate(value)).toBe(shown));

  // The clock digits are kept as written, with no shift of zone, and only the seconds are cut. A
  // space or a T may separate the date from the time.
  it.each([
    ['2026-04-12 14:48:23', '12 Apr 2026, 14:48'],
    ['2026-04-12T07:00:00', '12 Apr 2026, 07:00'],
    ['soon', 'soon'],
  ])('deskTime(%j) is %j', (value, shown) => expect(deskTime(value)).toBe(shown));
});

describe('numbers and money, grouped the Indian way', () => {
  // After the last three digits the groups are of two. The bigint is far above 2^53, so passing it
  // through a number would change its last digits.
  it.each([
    [10_000_000, 'en', {}, '1,00,00,000'],
    [10_000_000, 'hi', {}, '1,00,00,000'],
    [4100, 'en', { useGrouping: false }, '4100'],
    [1.25, 'en', {}, '1.25'],
    [12_345_678_901_234_567_890n, 'en', {}, '1,23,45,67,89,01,23,45,67,890'],
  ] as const)('%s in %s with %j is %j', (value, language, options, shown) => {
    expect(formatNumber(value, language, options)).toBe(shown);
  });

  // Amounts are whole paise: 160150 is ₹1,601.50. The first form drops the decimals when they are
  // zero, the second keeps them, and a minus sign goes after the rupee sign.
  it.each([
    [540000, '₹5,400', '₹5,400.00'],
    [160150, '₹1,601.50', '₹1,601.50'],
    [1, '₹0.01', '₹0.01'],
    [100, '₹1', '₹1.00'],
    [50000000, '₹5,00,000', '₹5,00,000.00'],
    [12345678, '₹1,23,456.78', '₹1,23,456.78'],
    [-250, '₹-2.50', '₹-2.50'],
    [-50, '₹-0.50', '₹-0.50'],
  ])('%s paise are %j, or %j with the paise', (paise, rupees, exact) => {
    for (const language of ['en', 'hi'] as const) {
      expect(formatRupees(paise, language)).toBe(rupees);
      expect(formatPaise(paise, language)).toBe(exact);
    }
  });

  // The languages differ at zero: Hindi puts 0 with 1 as "one", while English counts it as
  // "other".
  it.each([
    [1, 'en', 'one'],
    [2, 'en', 'other'],
    [0, 'en', 'other'],
    [0, 'hi', 'one'],
    [1, 'hi', 'one'],
    [2, 'hi', 'other'],
  ] as const)('%s in %s is a case of %j', (count, language, category) => {
    expect(pluralCategory(count, language)).toBe(category);
  });
});
