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

/** Statuses of a booking still on its way: it counts against the open-booking limit. */
export const OPEN_BOOKING_STATUSES = [PENDING, ASSIGNED, IN_PROGRESS] as const;

/** Statuses of a pickup its agent still has to finish: what the desk counts as an agent's open pickups. */
export const AGENT_OPEN_STATUSES = [ASSIGNED, IN_PROGRESS] as const;

/** Statuses in which a devotee may still cancel or move their own booking. */
export const CHANGEABLE_STATUSES = [PENDING, ASSIGNED] as const;

/** When each pickup window ends, as minutes after midnight in the organisation's time zone. */
export const TIME_SLOT_ENDS: Record<TimeSlot, number> = {
  '8:00 AM - 10:00 AM': 10 * 60,
  '10:00 AM - 12:00 PM': 12 * 60,
  '12:00 PM - 2:00 PM': 14 * 60,
  '2:00 PM - 4:00 PM': 16 * 60,
  '4:00 PM - 6:00 PM': 18 * 60,
};

/** Why an agent could not collect a pickup; "Other" needs a note. */
export const ATTEMPT_REASONS = ['Nobody at home', 'Address not found', 'Items not ready', 'Other'] as const;
export type AttemptReason = (typeof ATTEMPT_REASONS)[number];
export const OTHER_REASON = 'Other';
