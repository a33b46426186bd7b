import Type, { type Static } from 'typebox';

/** A booking no agent could be given yet. */
export const PENDING = 'Pending';
export const ASSIGNED = 'Seva Agent Assigned';
export const IN_PROGRESS = 'In Progress';
export const COMPLETED = 'Completed';
export const CANCELLED = 'Cancelled';

export const DISPOSAL_STATUSES = [PENDING, ASSIGNED, IN_PROGRESS, COMPLETED, CANCELLED] as const;
export type DisposalStatus = (typeof DISPOSAL_STATUSES)[number];

export const TIME_SLOTS = [
  '8:00 AM - 10:00 AM',
  '10:00 AM - 12:00 PM',
  '12:00 PM - 2:00 PM',
  '2:00 PM - 4:00 PM',
  '4:00 PM - 6:00 PM',
] as const;

/** One pickup booking, as the service sends it to the devotee and to the agent. */
export const Booking = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  phone: Type.String(),
  address: Type.String(),
  full_address: Type.String(),
  location_url: Type.String(),
  destination_center: Type.String(),
  pickup_date: Type.String(),
  booking_date: Type.String(),
  time_slot: Type.String(),
  comments: Type.String(),
  status: Type.String(),
  /** Why the organisation cancelled the pickup; "" otherwise. */
  cancel_reason: Type.String(),
  created_at: Type.String(),
});
export type Booking = Static<typeof Booking>;

export const BookingList = Type.Object({
  success: Type.Boolean(),
  data: Type.Array(Booking),
});
export type BookingList = Static<typeof BookingList>;
