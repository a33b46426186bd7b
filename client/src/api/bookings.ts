import type {
  BookingCounts,
  BookingSchedule,
  DevoteeBooking,
  Pickup,
  PickupCounts,
} from '@tulvanta/contract';
import { ApiError } from './ApiError';
import { apiFetch } from './apiFetch';
import { hasId, isRecord, optionalListOf, textOrAbsent } from './check';
import { postJson, send } from './send';

/** How many bookings or pickups one page of a list brings. */
export const BOOKINGS_PAGE = 20;

const isBooking = (x: unknown): x is DevoteeBooking & Pickup => hasId(x) && textOrAbsent(x.status);

/** One page of a list: its rows, whether more follow, and the tab counts over every page when sent. */
export interface ListPage<T, C> {
  rows: T[];
  hasMore: boolean;
  counts: C | undefined;
}

function pageOf<T, C>(path: string, failure: string, before: number | undefined) {
  const query = new URLSearchParams({ limit: String(BOOKINGS_PAGE) });
  if (before !== undefined) query.set('before', String(before));
  return send(
    `${path}?${query.toString()}`,
    undefined,
    (b): ListPage<T, C> | undefined => {
      const rows = isRecord(b) ? optionalListOf(b.data, isBooking) : undefined;
      if (!rows || !isRecord(b)) return undefined;
      return {
        rows: rows as T[],
        hasMore: b.has_more === true,
        counts: isRecord(b.counts) ? (b.counts as C) : undefined,
      };
    },
    { failure },
  );
}

const isSchedule = (b: unknown): b is BookingSchedule =>
  isRecord(b) &&
  typeof b.today === 'string' &&
  typeof b.last_day === 'string' &&
  Array.isArray(b.ended_slots);

const changed = (b: unknown) =>
  isRecord(b) && b.success === true && isBooking(b.booking) ? b.booking : undefined;

const listFrom = (path: string, failure: string) =>
  send(path, undefined, (b) => (isRecord(b) ? optionalListOf(b.data, isBooking) : undefined), { failure });

export const disposalService = {
  /** The signed-in devotee's bookings, the whole list. */
  fetchMyBookings: () => listFrom('/apidisposals/my_bookings', 'Failed to fetch bookings'),

  /** The pickups assigned to the signed-in agent, the whole list. */
  fetchMyPickups: () => listFrom('/apidisposals/my_pickups', 'Failed to fetch pickups'),

  /** A page of the signed-in devotee's bookings, newest first, after the booking `before`. */
  fetchBookingsPage: (before?: number) =>
    pageOf<DevoteeBooking, BookingCounts>('/apidisposals/my_bookings', 'Failed to fetch bookings', before),

  /** A page of the pickups assigned to the signed-in agent, those to do first, after the pickup `before`. */
  fetchPickupsPage: (before?: number) =>
    pageOf<Pickup, PickupCounts>('/apidisposals/my_pickups', 'Failed to fetch pickups', before),

  /**
   * Moves a pickup to a new status; the handover code the agent entered goes along for the
   * service to check. Answers whether the service reports success.
   */
  updatePickupStatus: (id: Pickup['id'], status: string, handoverCode = '') =>
    send(
      '/apidisposals/update_status',
      postJson({ id, status, handover_code: handoverCode }),
      (b) => (isRecord(b) ? b.success === true : undefined),
      { failure: 'Failed to update status' },
    ),

  /**
   * Books a pickup (the wizard's multipart form); resolves once the service confirms it, with the
   * new booking's id and status: ASSIGNED when an agent has it, PENDING when the desk will assign it.
   */
  addBooking: (form: FormData) =>
    send(
      '/apidisposals/add',
      { method: 'POST', body: form },
      (b): { id: number; status: string } | undefined =>
        isRecord(b) && b.success === true && typeof b.id === 'number'
          ? { id: b.id, status: typeof b.status === 'string' ? b.status : '' }
          : undefined,
      { failure: 'Failed to book the pickup', create: true },
    ),

  /** What the wizard may offer now: the first and last pickup day, today's ended slots, the open-booking limit. */
  fetchSchedule: () =>
    send('/apidisposals/schedule', undefined, (b) => (isSchedule(b) ? b : undefined), {
      failure: 'Failed to fetch the pickup schedule',
    }),

  /** Cancels one of the devotee's own bookings; answers the booking as it now is. */
  cancelBooking: (id: number) =>
    send('/apidisposals/cancel', postJson({ id }), changed, { failure: 'Failed to cancel the booking' }),

  /** Moves one of the devotee's own bookings to another day and slot; answers the booking as it now is. */
  rescheduleBooking: (id: number, pickupDate: string, timeSlot: string) =>
    send(
      '/apidisposals/reschedule',
      postJson({ id, pickup_date: pickupDate, time_slot: timeSlot }),
      changed,
      {
        failure: 'Failed to change the date',
      },
    ),

  /** The assigned agent could not collect: the reason, a note and an optional photo. */
  reportFailedAttempt: (form: FormData) =>
    send(
      '/apidisposals/attempt_failed',
      { method: 'POST', body: form },
      (b) => (isRecord(b) && b.success === true ? true : undefined),
      { failure: 'Failed to report the visit' },
    ),

  /** One of a pickup's private photos (its address as the list gives it), read with the session. */
  async fetchPhoto(url: string): Promise<Blob> {
    let res: Response;
    try {
      res = await apiFetch(url);
    } catch (err) {
      throw new ApiError(err instanceof Error ? err.message : String(err), {
        status: 0,
        refused: false,
        cause: err,
      });
    }
    if (!res.ok) throw new ApiError('Failed to load the photo', { status: res.status, refused: true });
    return res.blob();
  },
};
