import { describe, expect, it } from 'vitest';
import type { Booking } from '@tulvanta/contract';
import { codeDigits, groupPickups, pickupBadge } from './pickupRules';

describe('pickups', () => {
  it('lists waiting and collected pickups as Assigned, delivered and cancelled as Completed, others nowhere', () => {
    const statuses = ['In Progress', 'Pending', 'Completed', 'Seva Agent Assigned', 'Cancelled'];
    const { assigned, completed } = groupPickups(statuses.map((status, id) => ({ id, status }) as Booking));
    expect(assigned.map((p) => p.id)).toEqual([0, 3]);
    expect(completed.map((p) => p.id)).toEqual([2, 4]);
  });

  it.each([
    ['Seva Agent Assigned', 'PENDING', 'yellow'],
    ['In Progress', 'IN PROGRESS', 'blue'],
    ['Completed', 'COMPLETED', 'green'],
    ['Cancelled', 'CANCELLED', 'red'],
    ['On Hold', 'ON HOLD', 'yellow'],
  ])('shows "%s" as %s in %s', (status, text, colour) => {
    const badge = pickupBadge(status);
    expect(badge.text).toBe(text);
    expect(badge.className).toContain(`bg-${colour}-`);
  });

  it.each([
    ['12a3', '123'],
    ['12345', '1234'],
    [' 4-3-2-1 ', '4321'],
    ['abcd', ''],
  ])('keeps %j of the code as %j', (typed, kept) => {
    expect(codeDigits(typed)).toBe(kept);
  });
});
