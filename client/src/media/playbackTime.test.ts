/*
 * Checks that seconds are cut, not rounded (59.5 reads 0:59), and that minutes run on past sixty.
 */
import { describe, expect, it } from 'vitest';
import { formatPlaybackTime } from './playbackTime';

describe('formatPlaybackTime', () => {
  it.each([
    [0, '0:00'],
    [9.99, '0:09'],
    [10, '0:10'],
    [59.5, '0:59'],
    [65.9, '1:05'],
    [600, '10:00'],
    [3725, '62:05'],
    [Number.NaN, '0:00'],
  ])('%d seconds read %s', (seconds, text) => {
    expect(formatPlaybackTime(seconds)).toBe(text);
  });
});
