/*
 * Checks the booking rules as plain functions, without rendering anything: address lines, the
 * earliest day, the photo limit, the form parts and the schedule. Tables of cases pin exact
 * strings, because the address text and form parts are what a booking sends and the messages are
 * what a devotee reads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  addressLine,
  bookingFormData,
  earliestPickupDate,
  scheduleProblem,
  streetLine,
  withPhotos,
} from './bookingRules';

/**
 * A complete address by default, so each case names only the field it changes.
 */
const address = (over: Partial<Record<string, string>> = {}) => ({
  flat_no: 'B-12',
  full_address: 'Lajpat Nagar II',
  city: 'South Delhi',
  state: 'Delhi',
  pin_code: '110024',
  ...over,
});

describe('the address line a booking sends', () => {
  it.each([
    ['every field', {}, 'B-12, Lajpat Nagar II, South Delhi, Delhi 110024'],
    ['no flat number: no leading comma', { flat_no: '' }, 'Lajpat Nagar II, South Delhi, Delhi 110024'],
    ['no state: two spaces before the PIN', { state: '' }, 'B-12, Lajpat Nagar II, South Delhi,  110024'],
    ['no PIN: ends in the state', { pin_code: '' }, 'B-12, Lajpat Nagar II, South Delhi, Delhi'],
    [
      'inner spaces kept, ends trimmed',
      { flat_no: ' 7 ', city: 'North  Delhi' },
      '7 , Lajpat Nagar II, North  Delhi, Delhi 110024',
    ],
  ])('%s', (_label, over, line) => {
    // Only the ends of the finished line are trimmed: " 7 " loses its leading space but keeps the
    // one before the comma.
    expect(addressLine(address(over))).toBe(line);
  });

  it('writes the card line without a flat number when there is none', () => {
    expect(streetLine(address())).toBe('B-12, Lajpat Nagar II');
    expect(streetLine(address({ flat_no: '' }))).toBe('Lajpat Nagar II');
  });
});

describe('the earliest pickup day', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each([
    ['Asia/Kolkata', '2026-05-09T19:30:00Z', '2026-05-10'], // 01:00 in India, still the 9th in UTC
    ['Asia/Kolkata', '2026-05-09T18:29:00Z', '2026-05-09'], // 23:59 in India
    ['America/New_York', '2026-05-10T02:00:00Z', '2026-05-09'], // evening of the 9th there
  ])('in %s at %s is %s, the device’s own day', (tz, instant, day) => {
    // Set before the date is read, since the local day depends on the zone. In the last case 02:00
    // UTC is 22:00 of the day before in New York, so the UTC day would be wrong there as well.
    process.env.TZ = tz;
    expect(earliestPickupDate(new Date(instant))).toBe(day);
  });
});

describe('photos', () => {
  it('appends the chosen ones and keeps the first five', () => {
    // Three held and four new make seven; 6 and 7 are dropped, and the photos already held are
    // kept.
    expect(withPhotos([1, 2, 3], [4, 5, 6, 7])).toEqual([1, 2, 3, 4, 5]);
    expect(withPhotos([], [1, 2])).toEqual([1, 2]);
    expect(withPhotos([1, 2, 3, 4, 5], [6])).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('the booking form', () => {
  it('sends its parts in order, one photos[] part per photo with its name', () => {
    const photos = [new File(['a'], 'one.png'), new File(['b'], 'two.jpg')];
    const data = bookingFormData(
      {
        name: 'Asha',
        locationUrl: '',
        date: '2026-12-24',
        slot: '8:00 AM - 10:00 AM',
        photos,
        comments: 'x',
      },
      address(),
    );
    // Files are reduced to their names so that the parts compare as plain text; entries come in
    // the order they were appended.
    const parts = [...data.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : v.name]);
    // The empty location link is still sent as a part, and each photo repeats the same key.
    expect(parts).toEqual([
      ['name', 'Asha'],
      ['address', 'B-12, Lajpat Nagar II, South Delhi, Delhi 110024'],
      ['location_url', ''],
      ['pickup_date', '2026-12-24'],
      ['time_slot', '8:00 AM - 10:00 AM'],
      ['comments', 'x'],
      ['photos[]', 'one.png'],
      ['photos[]', 'two.jpg'],
    ]);
  });
});

describe('the pickup schedule', () => {
  // The dates agree with each other: 26 December plus 60 days is 24 February.
  const rules = {
    today: '2026-12-26',
    last_day: '2027-02-24',
    horizon_days: 60,
    ended_slots: ['8:00 AM - 10:00 AM'],
  };
  // An empty result means the choice is allowed. The last day itself is accepted and the one after
  // it refused, while the ended slot is refused only for today: the same slot passes on the 27th.
  it.each([
    ['2026-12-26', '10:00 AM - 12:00 PM', ''],
    [
      '2026-12-26',
      '8:00 AM - 10:00 AM',
      'This time slot has already ended today. Please choose a later slot or another day.',
    ],
    ['2026-12-27', '8:00 AM - 10:00 AM', ''],
    ['2026-12-25', '4:00 PM - 6:00 PM', 'The pickup date cannot be in the past.'],
    ['2027-02-24', '4:00 PM - 6:00 PM', ''],
    ['2027-02-25', '4:00 PM - 6:00 PM', 'Please choose a pickup date within 60 days from today.'],
    ['', '4:00 PM - 6:00 PM', 'Please choose a valid pickup date.'],
  ])('judges %j at %j as %j', (day, slot, problem) => {
    expect(scheduleProblem(day, slot, rules)).toBe(problem);
  });
});
