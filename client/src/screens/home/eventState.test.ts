/*
 * Checks what a card shows for an event's seats and the devotee's bookings, which registration
 * statuses count as booked, and how a picture's address is built. The builders below fill in a
 * whole record so that each case states only the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { API_BASE_URL } from '../../api/apiFetch';
import type { Event, Registration } from '@tulvanta/contract';
import { bookedEventIds, cardState, eventImageUrl } from './eventState';

/**
 * The cast lets a case override a field with another type, such as an id given as text.
 */
const event = (over: object) =>
  ({
    id: 7,
    name: 'Kirtan Evening',
    start_date: '2026-06-05 18:30:00',
    address: 'Hall',
    slots: 50,
    booked_seats: 0,
    description: '',
    ...over,
  }) as Event;

const registration = (event_id: number | string, status: string) =>
  ({
    id: 1,
    event_id,
    event_name: 'x',
    status,
    attendance_chance: '100%',
    start_date: '',
    address: '',
  }) as Registration;

describe('an event card', () => {
  // Each row names only the fields it cares about, since toMatchObject ignores the rest. A booking
  // outranks a full event, and more bookings than slots give a negative count, 50 - 52 = -2, that
  // still reads as full. The ids '8' and '70' show that an id must match whole, as '70' merely
  // begins with 7.
  it.each([
    ['seats left', { slots: 50, booked_seats: 47 }, [], { seatsLeft: 3, full: false, action: 'Register' }],
    ['exactly full', { slots: 50, booked_seats: 50 }, [], { seatsLeft: 0, full: true, action: 'Full' }],
    ['over-full', { slots: 50, booked_seats: 52 }, [], { seatsLeft: -2, full: true, action: 'Full' }],
    [
      'booked while full',
      { slots: 50, booked_seats: 50 },
      ['7'],
      { full: true, booked: true, action: 'Booked' },
    ],
    ['booked with seats left', { booked_seats: 10 }, ['7'], { full: false, action: 'Booked' }],
    ['someone else booked', { booked_seats: 10 }, ['8', '70'], { booked: false, action: 'Register' }],
    ['an id given as text', { id: '7' }, ['7'], { action: 'Booked' }],
  ])('%s', (_what, over, bookedIds, expected) => {
    expect(cardState(event(over), new Set(bookedIds))).toMatchObject(expected);
  });

  it('counts only booked and confirmed registrations as booked, matching ids as text', () => {
    const ids = bookedEventIds([
      registration(7, 'Booked'),
      registration('8', 'Confirmed'),
      registration(9, 'Cancelled'),
      registration(10, 'Rejected'),
      registration(11, 'Waitlisted'),
    ]);
    // One id arrives as a number and the other as text, yet both come out as text, which is why
    // the numeric event id 8 below finds its booking.
    expect([...ids]).toEqual(['7', '8']);
    expect(cardState(event({ id: 8 }), ids).action).toBe('Booked');
    expect(cardState(event({ id: 9 }), ids).action).toBe('Register');
  });

  it.each([
    ['uploads/events/a.png', `${API_BASE_URL}uploads/events/a.png`],
    ['', null],
    [undefined, null],
  ])('finds the picture %j at %j', (path, url) => {
    expect(eventImageUrl(path)).toBe(url);
  });
});
