/*
 * Checks which points a search text finds, which links count as web links, and how an assignment
 * day reads in different time zones. The search cases compare lists of ids, so they cover the
 * order of the results too. The date cases change the zone or locale first, because a day can
 * shift when it is formatted in local time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CollectionPoint } from '@tulvanta/contract';
import { onPhone } from '../../../test/phoneSettings';
import { assignedSince, isWebLink, searchPoints } from './collectionPointRules';

// Older records lack fields or carry nulls; the rules read them all the same.
const points = [
  {
    id: 1,
    flat_no: 'Seva Kendra',
    full_address: 'Lajpat Nagar II',
    landmark: 'Near METRO Station',
    city: 'South Delhi',
    pin_code: '110024',
  },
  {
    id: 2,
    flat_no: 'Shop 3',
    full_address: 'Model Town Phase 1',
    landmark: null,
    city: 'North West Delhi',
    pin_code: '110009',
  },
  { id: 3, flat_no: 'Gate 2', full_address: 'Karol Bagh', city: 'Central Delhi' },
] as unknown as CollectionPoint[];

describe('collection point search', () => {
  // '110024' and 'shop' find nothing because the pin code and flat number are not searched. '
  // karol' finds nothing because the search text is not trimmed and no space comes before "Karol".
  it.each([
    ['', [1, 2, 3]],
    ['metro', [1]],
    ['DELHI', [1, 2, 3]],
    ['model town', [2]],
    ['110024', []],
    ['shop', []],
    [' karol', []],
    ['Karol', [3]],
  ])('%j finds %j', (search, ids) => {
    expect(searchPoints(points, search).map((p) => p.id)).toEqual(ids);
  });
});

describe('map links and dates', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });
  it.each([
    ['https://www.google.com/maps?q=28.5,77.2', true],
    ['http://maps.example.org/p/1', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['maps.google.com', false],
  ])('%j is opened: %s', (url, opened) => {
    // 'maps.google.com' has no scheme, so the URL constructor throws and the rule answers false.
    expect(isWebLink(url)).toBe(opened);
  });

  it('shows a calendar day as that same day west of UTC too, and an unreadable text as it came', () => {
    // Midnight UTC on 5 November is 19:00 on the 4th in New York, so formatting in local time
    // would give 4/11/2025.
    process.env.TZ = 'America/New_York';
    const shown = assignedSince('2025-11-05');
    expect(shown).toBe('5/11/2025');
    expect(assignedSince('soon')).toBe('soon');
    expect(assignedSince('')).toBe('');
  });
});

describe('the day a point was given, on phones set to other locales and zones', () => {
  it.each([
    ['en-IN', 'Asia/Kolkata'],
    ['en-US', 'America/Los_Angeles'],
    ['en-GB', 'Europe/London'],
    ['de-DE', 'Pacific/Kiritimati'],
  ])('reads as India writes it on a phone set to %s in %s', (locale, zone) => {
    // The zones lie on both sides of UTC, from Los Angeles behind it to Kiritimati 14 hours ahead.
    onPhone(locale, zone);
    expect(assignedSince('2025-11-05')).toBe('5/11/2025');
    // 20:00 UTC is already the next day in India.
    expect(assignedSince('2025-11-05T20:00:00Z')).toBe('6/11/2025');
  });
});
