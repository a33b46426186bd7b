import { apiFetch } from './apiFetch';
import { parseServiceTime } from './serviceTime';

/** An upcoming event, as `/apievents/upcoming` lists it. */
export interface Event {
  /** Compared as text with a registration's `event_id`. */
  id: number | string;
  name: string;
  /** "2026-04-12 14:48:23", read as the device's local time. */
  start_date: string;
  address: string;
  slots: number;
  booked_seats: number;
  /** Path of the picture below API_BASE_URL, joined with nothing in between. */
  main_image?: string;
  description: string;
}

/** One of the signed-in devotee's registrations, as `/apievents/my_registrations` lists it. */
export interface EventRegistration {
  id: number | string;
  event_id: number | string;
  event_name: string;
  /** "Booked" and "Confirmed" hold a seat; "Rejected" and "Cancelled" do not. */
  status: string;
  attendance_chance: string;
  start_date: string;
  address: string;
  main_image?: string;
  admin_comment?: string;
}

export type AttendanceChance = '100%' | '50%';

export interface RegistrationRequest {
  event_id: Event['id'];
  name: string;
  email: string;
  phone: string;
  attendance_chance: AttendanceChance;
}

/** A service answer: whether its status was 2xx, and its JSON body. */
export interface Answer<T extends object> {
  ok: boolean;
  body: T;
}

// Each call fails only when the request fails or its body is not JSON; the caller judges the answer.
async function answer<T extends object>(res: Response): Promise<Answer<Partial<T>>> {
  const body: unknown = await res.json();
  return { ok: res.ok, body: body !== null && typeof body === 'object' ? (body as Partial<T>) : {} };
}

export async function fetchUpcomingEvents() {
  return answer<{ events: Event[]; message: string }>(await apiFetch('/apievents/upcoming'));
}

export async function fetchMyRegistrations() {
  return answer<{ registrations: EventRegistration[] }>(await apiFetch('/apievents/my_registrations'));
}

export async function submitRegistration(request: RegistrationRequest) {
  return answer<{ message: string }>(
    await apiFetch('/apievents/register', { method: 'POST', body: JSON.stringify(request) }),
  );
}

/** The text an answer carries in `message`, or the fallback when it has none. */
export function messageOr(body: { message?: unknown }, fallback: string): string {
  return typeof body.message === 'string' && body.message ? body.message : fallback;
}

/** An event's start as the device reads it. */
export const parseStartDate = parseServiceTime;
