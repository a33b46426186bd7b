import type {
  BookingChanged,
  BookingCounts,
  BookingCreated,
  BookingSchedule,
  Done,
  DevoteeBooking,
  Pickup,
  PickupCounts,
} from '@tulvanta/contract';
import { ApiError } from './ApiError';
import { apiFetch } from './apiFetch';
import { asAnswer } from './check';
import { pageOf, type RowsPage } from './pages';
import { postJson, send } from './send';

/** How many bookings or pickups one page of a list brings. */
export const BOOKINGS_PAGE = 20;

export type { RowsPage };

/** The booking as it now is, when the service says the change is made. */
const changed = (b: unknown) => {
  const answer = asAnswer<BookingChanged>(b);
  return answer?.success === true ? answer.booking : undefined;
};

/** A whole list (at most the service's cap), its rows as the page reader takes them. */
const listFrom = <T>(path: string, failure: string) =>
  send(
    path,
    undefined,
    (b) => {
      const rows = asAnswer<{ data?: T[] }>(b)?.data ?? [];
      return Array.isArray(rows) ? rows : undefined;
    },
    { failure },
  );

export const disposalService = {
  /** The signed-in devotee's bookings, the whole list. */
  fetchMyBookings: () => listFrom<DevoteeBooking>('/apidisposals/my_bookings', 'Failed to fetch bookings'),

  /** The pickups assigned to the signed-in agent, the whole list. */
  fetchMyPickups: () => listFrom<Pickup>('/apidisposals/my_pickups', 'Failed to fetch pickups'),

  /** A page of the signed-in devotee's bookings, newest first, after the booking `before`. */
  fetchBookingsPage: (before?: number) =>
    pageOf<DevoteeBooking, BookingCounts>(
      '/apidisposals/my_bookings',
      'data',
      { limit: BOOKINGS_PAGE, before },
      { failure: 'Failed to fetch bookings' },
      { emptyWhenAbsent: true },
    ),

  /** A page of the pickups assigned to the signed-in agent, those to do first, after the pickup `before`. */
  fetchPickupsPage: (before?: number) =>
    pageOf<Pickup, PickupCounts>(
      '/apidisposals/my_pickups',
      'data',
      { limit: BOOKINGS_PAGE, before },
      { failure: 'Failed to fetch pickups' },
      { emptyWhenAbsent: true },
    ),

  /**
   * Moves a pickup to a new status; the handover code the agent entered goes along for the
   * service to check. Answers whether the service reports success.
   */
  updatePickupStatus: (id: Pickup['id'], status: string, handoverCode = '') =>
    send(
      '/apidisposals/update_status',
      postJson({ id, status, handover_code: handoverCode }),
      (b) => {
        const done = asAnswer<Done>(b);
        return done && done.success === true;
      },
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
      (b) => {
        const created = asAnswer<BookingCreated>(b);
        return created?.success === true ? { id: created.id, status: created.status } : undefined;
      },
      { failure: 'Failed to book the pickup', create: true },
    ),

  /** What the wizard may offer now: the first and last pickup day, today's ended slots, the open-booking limit. */
  fetchSchedule: () =>
    send('/apidisposals/schedule', undefined, asAnswer<BookingSchedule>, {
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
      (b) => (asAnswer<Done>(b)?.success === true ? true : undefined),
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
