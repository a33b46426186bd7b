/** A booking no agent could be given yet. */
export const PENDING = 'Pending';
export const ASSIGNED = 'Seva Agent Assigned';
export const IN_PROGRESS = 'In Progress';
export const COMPLETED = 'Completed';
export const CANCELLED = 'Cancelled';

export const DISPOSAL_STATUSES = [PENDING, ASSIGNED, IN_PROGRESS, COMPLETED, CANCELLED] as const;
export type DisposalStatus = (typeof DISPOSAL_STATUSES)[number];

/** The pickup windows a devotee may choose, as the app shows them and the service stores them. */
export const TIME_SLOTS = [
  '8:00 AM - 10:00 AM',
  '10:00 AM - 12:00 PM',
  '12:00 PM - 2:00 PM',
  '2:00 PM - 4:00 PM',
  '4:00 PM - 6:00 PM',
] as const;
export type TimeSlot = (typeof TIME_SLOTS)[number];

/** The longest text each field of a new booking may hold. */
export const BOOKING_MAX_LENGTH = {
  name: 100,
  address: 500,
  location_url: 1000,
  comments: 2000,
} as const;
