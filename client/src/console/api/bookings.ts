/*
 * Reads the pickup queue and single pickups for the desk, and sends the assign and cancel actions
 * as plain posts rather than creates.
 */
import type { AdminBookingAnswer, AdminBookingList } from '@tulvanta/contract';
import type { PageRequest } from './common';
import { fetchFile, get, post, withQuery } from './consoleFetch';

/** The queue's filters; empty ones are not sent. */
export interface BookingFilters {
  status: string;
  agent_id: string;
  from: string;
  to: string;
  q: string;
  unassigned: boolean;
}

/**
 * withQuery takes no booleans and drops undefined, so `unassigned` travels as 1 or not at all.
 */
export const fetchBookings = (f: BookingFilters, page: PageRequest) =>
  get<AdminBookingList>(
    withQuery('/apiadmin/bookings', {
      status: f.status,
      agent_id: f.agent_id,
      from: f.from,
      to: f.to,
      q: f.q.trim(),
      unassigned: f.unassigned ? 1 : undefined,
      ...page,
    }),
  );

/**
 * A text id is encoded so that a slash or question mark in it stays inside one path segment.
 */
export const fetchBooking = (id: number | string) =>
  get<AdminBookingAnswer>(`/apiadmin/bookings/${encodeURIComponent(id)}`);

export const assignBooking = (id: number, agentId: number) =>
  post<AdminBookingAnswer>(`/apiadmin/bookings/${id}/assign`, { agent_id: agentId });

export const cancelBooking = (id: number, reason: string) =>
  post<AdminBookingAnswer>(`/apiadmin/bookings/${id}/cancel`, { reason });

/** A pickup photo, fetched with the staff token (it is never a public file). */
export const fetchBookingPhoto = (url: string) => fetchFile(url, 'The photo could not be loaded.');
