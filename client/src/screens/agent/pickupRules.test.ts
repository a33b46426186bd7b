/*
 * Checks the rules an agent's pickup cards rest on: which list a status falls in, its badge, the
 * digits kept of a typed code, the target of the Map button and the wording of the day. The day
 * cases pass in a fixed clock, so they give the same result whenever they run.
 */
import { describe, expect, it } from 'vitest';
import type { Booking } from '@tulvanta/contract';
import { codeDigits, groupPickups, mapLink, pickupBadge, pickupDay } from './pickupRules';

describe('pickups', () => {
  it('lists waiting and collected pickups as Assigned, delivered and cancelled as Completed, others nowhere', () => {
    const statuses = ['In Progress', 'Pending', 'Completed', 'Seva Agent Assigned', 'Cancelled'];
    // Each booking's id is its index in the list above, so 'Pending' is id 1 and must be missing
    // from both results.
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
    // 'On Hold' has no badge key, so it shows the raw status in capitals and falls through to
    // yellow, the colour a waiting pickup also has.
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

  const search = 'https://www.google.com/maps/search/?api=1&query=7%2C%20Model%20Town';
  it.each([
    ['https://maps.google.com/?q=28.5,77.2', 'https://maps.google.com/?q=28.5,77.2'],
    ['http://maps.example.org/x', 'http://maps.example.org/x'],
    ['javascript:alert(1)', search],
    ['Fetching GPS location...', search],
    ['', search],
  ])('opens %j on Map as %j', (given, opened) => {
    expect(mapLink(given, '7, Model Town')).toBe(opened);
  });

  // The agent's phone reads Wednesday 23 December 2026, late in the evening.
  const now = new Date(2026, 11, 23, 23, 30);
  // At 23:30 the 24th is half an hour away yet counts as Tomorrow, because calendar days are
  // compared and not elapsed hours. 1 January checks a day in the next year, and 'soon' the way
  // out for text that holds no date.
  it.each([
    ['2026-12-23', 'Wed, 23 Dec', 'Today'],
    ['2026-12-24', 'Thu, 24 Dec', 'Tomorrow'],
    ['2026-12-22', 'Tue, 22 Dec', null],
    ['2027-01-01', 'Fri, 1 Jan', null],
    ['soon', 'soon', null],
  ])('writes the day %j as %j, marked %j', (day, words, near) => {
    expect(pickupDay(day, now)).toEqual({ words, near });
  });
});
