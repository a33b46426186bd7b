import { hasId, isRecord, optionalListOf, textOrAbsent } from './check';
import { postJson, send } from './send';

/** The status texts the app knows by name; the service may send others. */
export const STATUS = {
  assigned: 'Seva Agent Assigned',
  inProgress: 'In Progress',
  completed: 'Completed',
  cancelled: 'Cancelled',
} as const;

/** The pickup time slots, in order; the text is both shown and sent. */
export const TIME_SLOTS = [
  '8:00 AM - 10:00 AM',
  '10:00 AM - 12:00 PM',
  '12:00 PM - 2:00 PM',
  '2:00 PM - 4:00 PM',
  '4:00 PM - 6:00 PM',
];

/** One pickup booking, as the service sends it to the devotee and to the agent. */
export interface DisposalBooking {
  id: number | string;
  name: string;
  phone: string;
  address: string;
  full_address: string;
  destination_center?: string;
  pickup_date: string;
  booking_date: string;
  time_slot: string;
  status: string;
  comments?: string;
  [field: string]: unknown;
}

const isBooking = (x: unknown): x is DisposalBooking => hasId(x) && textOrAbsent(x.status);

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
  updatePickupStatus: (id: DisposalBooking['id'], status: string, handoverCode = '') =>
    send(
      '/apidisposals/update_status',
      postJson({ id, status, handover_code: handoverCode }),
      (b) => (isRecord(b) ? b.success === true : undefined),
      { failure: 'Failed to update status' },
    ),

  /** Books a pickup (the wizard's multipart form); resolves once the service confirms it. */
  addBooking: (form: FormData) =>
    send(
      '/apidisposals/add',
      { method: 'POST', body: form },
      (b) => (isRecord(b) && b.success === true ? true : undefined),
      { failure: 'Failed to book the pickup' },
    ),
};
