/*
 * Checks the pure rules behind the bookings list: which tab a booking falls in, its badge colour
 * and the day shown for it.
 */
import { describe, expect, it } from 'vitest';
import type { Booking } from '@tulvanta/contract';
import { bookingBadge, bookingDay, groupBookings } from './myBookingsRules';

const booking = (id: number, status: string) => ({ id, status }) as Booking;

describe('My Bookings grouping and badges', () => {
  it('puts completed and cancelled under Completed and everything else under Active, in order', () => {
    // Ids are the positions in this list, so the expected ids show both the split and the kept
    // order; 'On Hold', a status the rules do not name, lands in active as 5.
    const list = ['Seva Agent Assigned', 'Completed', 'Pending', 'Cancelled', 'In Progress', 'On Hold'].map(
      (s, i) => booking(i, s),
    );
    const { active, completed } = groupBookings(list);
    expect(active.map((b) => b.id)).toEqual([0, 2, 4, 5]);
    expect(completed.map((b) => b.id)).toEqual([1, 3]);
  });

  it.each([
    ['Seva Agent Assigned', 'active', 'blue'],
    ['In Progress', 'active', 'blue'],
    ['Pending', 'active', 'yellow'],
    ['Waiting for agent', 'active', 'yellow'],
    ['Completed', 'completed', 'green'],
    ['Cancelled', 'completed', 'red'],
  ] as const)('"%s" in %s is %s', (status, tab, colour) => {
    expect(bookingBadge(status, tab)).toContain(`bg-${colour}-`);
  });

  // pickup_date wins unless empty, a time after the day is cut off, and text without a leading
  // YYYY-MM-DD comes back unchanged.
  it.each([
    [{ pickup_date: '2026-12-24', booking_date: '2026-12-01' }, '24 December 2026'],
    [{ pickup_date: '', booking_date: '2026-01-05' }, '5 January 2026'],
    [{ pickup_date: '2026-03-01 10:00:00', booking_date: '' }, '1 March 2026'],
    [{ pickup_date: 'next week', booking_date: '' }, 'next week'],
  ])('shows the day of %j as %j', (dates, text) => {
    expect(bookingDay(dates)).toBe(text);
  });
});
