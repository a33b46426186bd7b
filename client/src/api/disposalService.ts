import { apiFetch } from './apiFetch';

/** The status texts the app knows by name; the service may send others. */
export const STATUS = {
  assigned: 'Seva Agent Assigned',
  inProgress: 'In Progress',
  completed: 'Completed',
  cancelled: 'Cancelled',
} as const;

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

async function listFrom(path: string, failure: string): Promise<DisposalBooking[]> {
  const res = await apiFetch(path);
  if (!res.ok) throw new Error(failure);
  const body = (await res.json()) as { data?: DisposalBooking[] };
  return Array.isArray(body.data) ? body.data : [];
}

export const disposalService = {
  /** The signed-in devotee's bookings. */
  fetchMyBookings: () => listFrom('/apidisposals/my_bookings', 'Failed to fetch bookings'),

  /** The pickups assigned to the signed-in agent. */
  fetchMyPickups: () => listFrom('/apidisposals/my_pickups', 'Failed to fetch pickups'),

  /** Moves a pickup to a new status; the handover code the agent entered goes along for the service to check. */
  async updatePickupStatus(id: DisposalBooking['id'], status: string, handoverCode = ''): Promise<boolean> {
    const res = await apiFetch('/apidisposals/update_status', {
      method: 'POST',
      body: JSON.stringify({ id, status, handover_code: handoverCode }),
    });
    const body = (await res.json()) as { success?: unknown; error?: string };
    if (!res.ok) throw new Error(body.error || 'Failed to update status');
    return body.success === true;
  },
};
