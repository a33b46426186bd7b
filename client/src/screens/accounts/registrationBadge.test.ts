/*
 * Checks each status's badge background; `Waitlisted`, which has no style of its own, must come
 * out blue like `Booked`.
 */
import { describe, expect, it } from 'vitest';
import { registrationBadge } from './registrationBadge';

describe('a registration badge', () => {
  it.each([
    ['Confirmed', 'green'],
    ['Rejected', 'red'],
    ['Cancelled', 'gray'],
    ['Booked', 'blue'],
    ['Waitlisted', 'blue'],
  ])('colours the status %s %s', (status, colour) => {
    expect(registrationBadge(status)).toContain(`bg-${colour}-`);
  });
});
