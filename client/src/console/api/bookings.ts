/*
 * Reads and changes bookings for the console. The list call turns filters and paging into a query
 * string, while assigning and cancelling post to one booking's address.
 */
import type { AdminBookingAnswer, AdminBookingList } from '@tulvanta/contract';
import type { PageRequest } from './common';
import { get, post, staffFetch, withQuery, type Result } from './consoleFetch';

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
 * The search text is trimmed, and unassigned goes in as 1 or undefined, never as false.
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

export const fetchBooking = (id: number | string) =>
  get<AdminBookingAnswer>(`/apiadmin/bookings/${encodeURIComponent(id)}`);

export const assignBooking = (id: number, agentId: number) =>
  post<AdminBookingAnswer>(`/apiadmin/bookings/${id}/assign`, { agent_id: agentId });

export const cancelBooking = (id: number, reason: string) =>
  post<AdminBookingAnswer>(`/apiadmin/bookings/${id}/cancel`, { reason });

/** A pickup photo, fetched with the staff token (it is never a public file). */
export async function fetchBookingPhoto(url: string): Promise<Result<Blob>> {
  // Failures come back as values: a 404 keeps status 404, while a throw gives status 0. Awaiting
  // the blob inside the try covers a body that breaks off.
  try {
    const res = await staffFetch(url);
    if (!res.ok) return { ok: false, status: res.status, error: 'The photo could not be loaded.' };
    return { ok: true, data: await res.blob() };
  } catch {
    return { ok: false, status: 0, error: 'The photo could not be loaded.' };
  }
}
