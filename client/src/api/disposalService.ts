import type { Booking } from '@tulvanta/contract';
import { hasId, isRecord, optionalListOf, textOrAbsent } from './check';
import { postJson, send } from './send';

const isBooking = (x: unknown): x is Booking => hasId(x) && textOrAbsent(x.status);

const listFrom = (path: string, failure: string) =>
  send(path, undefined, (b) => (isRecord(b) ? optionalListOf(b.data, isBooking) : undefined), { failure });

export const disposalService = {
  /** The signed-in devotee's bookings. */
  fetchMyBookings: () => listFrom('/apidisposals/my_bookings', 'Failed to fetch bookings'),

  /** The pickups assigned to the signed-in agent. */
  fetchMyPickups: () => listFrom('/apidisposals/my_pickups', 'Failed to fetch pickups'),

  /**
   * Moves a pickup to a new status; the handover code the agent entered goes along for the
   * service to check. Answers whether the service reports success.
   */
  updatePickupStatus: (id: Booking['id'], status: string, handoverCode = '') =>
    send(
      '/apidisposals/update_status',
      postJson({ id, status, handover_code: handoverCode }),
      (b) => (isRecord(b) ? b.success === true : undefined),
      { failure: 'Failed to update status' },
    ),

  /**
   * Books a pickup (the wizard's multipart form); resolves once the service confirms it, with the
   * new booking's status: ASSIGNED when an agent has it, PENDING when the desk will assign it
   * ("" when the answer says neither).
   */
  addBooking: (form: FormData) =>
    send(
      '/apidisposals/add',
      { method: 'POST', body: form },
      (b): string | undefined =>
        isRecord(b) && b.success === true ? (typeof b.status === 'string' ? b.status : '') : undefined,
      { failure: 'Failed to book the pickup' },
    ),
};
