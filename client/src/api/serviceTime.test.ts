import { describe, expect, it } from 'vitest';
import { parseServiceTime } from './serviceTime';

describe('times as the service writes them', () => {
  it.each([
    ['2026-04-12 14:48:23', '2026-04-12T09:18:23.000Z'],
    ['2026-04-12T14:48', '2026-04-12T09:18:00.000Z'],
    [' 2026-04-12 ', '2026-04-11T18:30:00.000Z'],
  ])('reads %j on India’s clock', (text, instant) => {
    expect(parseServiceTime(text)?.toISOString()).toBe(instant);
  });

  // `Date` would roll 2026-02-30 over to 2 March; the day then reads 2, not 30, and the result is
  // null.
  it.each([['2026-13-45 10:00:00'], ['2026-02-30'], ['2026-04-12 25:00:00'], ['not a time'], [''], [null]])(
    'gives null for %j',
    (text) => {
      expect(parseServiceTime(text)).toBeNull();
    },
  );

  it('leaves other forms to the platform', () => {
    expect(parseServiceTime('2026-04-12T09:18:23Z')?.toISOString()).toBe('2026-04-12T09:18:23.000Z');
  });
});
