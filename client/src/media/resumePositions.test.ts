/*
 * Stores, reads and forgets listening positions through a map that stands in for the device's
 * key-value store. The map is cleared before each test, and because the module reads the store
 * afresh on each call, nothing carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetPosition, keepPosition, keptPosition } from './resumePositions';

const stored = vi.hoisted(() => new Map<string, string>());
vi.mock('../platform/keyValueStore', () => ({
  keyValueStore: {
    get: (key: string) => stored.get(key) ?? null,
    set: (key: string, value: string) => void stored.set(key, value),
    remove: (key: string) => void stored.delete(key),
  },
}));

beforeEach(() => stored.clear());

describe('where items were left', () => {
  // The threshold is 3 seconds, so 2.9 is not kept. An unknown length does not cost the position:
  // NaN is stored as 0.
  it.each([
    ['a position worth going on from', 760.5, 3725, { position: 760.5, duration: 3725 }],
    ['a position in the first seconds', 2.9, 3725, null],
    ['a length not known yet', 40, Number.NaN, { position: 40, duration: 0 }],
    ['a position that is not a number', Number.NaN, 60, null],
  ])('keeps %s', (_what, position, duration, kept) => {
    keepPosition(7, position, duration);
    expect(keptPosition(7)).toEqual(kept);
  });

  it('forgets an item heard to its end, and one left again in its first seconds', () => {
    keepPosition(1, 100, 300);
    keepPosition(2, 100, 300);
    forgetPosition(1);
    // Second 1 is below the threshold, so this call removes the 100 kept earlier instead of
    // leaving it.
    keepPosition(2, 1, 300);
    expect([keptPosition(1), keptPosition(2)]).toEqual([null, null]);
  });

  it('keeps only the hundred most recent items', () => {
    const now = vi.spyOn(Date, 'now');
    for (let id = 1; id <= 101; id++) {
      // Distinct times make item 1 clearly the oldest when the 101st is written. With equal stamps
      // the sort would keep entry order, where whole-number keys ascend, and item 101 would be
      // dropped instead.
      now.mockReturnValue(id * 1000);
      keepPosition(id, 60, 300);
    }
    expect(keptPosition(1)).toBeNull();
    expect(keptPosition(2)).toEqual({ position: 60, duration: 300 });
    expect(keptPosition(101)).toEqual({ position: 60, duration: 300 });
  });

  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['null', 'null'],
  ])('starts afresh from a store holding %s', (_what, text) => {
    // A list and null parse without error, so they reach the shape check and not the catch; both
    // paths end in an empty record.
    stored.set('mediaPositions', text);
    expect(keptPosition(1)).toBeNull();
    keepPosition(1, 50, 100);
    expect(keptPosition(1)).toEqual({ position: 50, duration: 100 });
  });
});
