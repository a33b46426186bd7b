/** "Booked" when made, "Confirmed", "Rejected" or "Cancelled" by the organisers. */
export const REGISTRATION_STATUSES = ['Booked', 'Confirmed', 'Rejected', 'Cancelled'] as const;
export type RegistrationStatus = (typeof REGISTRATION_STATUSES)[number];

/** The status of a registration as it is made. */
export const BOOKED = 'Booked' satisfies RegistrationStatus;

/** A registration given back, by its devotee or by the organisers. */
export const CANCELLED_REGISTRATION = 'Cancelled' satisfies RegistrationStatus;

/** A registration the organisers turned down: it stands, and its devotee cannot register again. */
export const REJECTED = 'Rejected' satisfies RegistrationStatus;

/** The statuses whose registrations hold a seat. */
export const HOLDS_SEAT: readonly RegistrationStatus[] = ['Booked', 'Confirmed'];

/** How sure a devotee is of attending, as they choose it when registering. */
export const ATTENDANCE_CHANCES = ['100%', '50%'] as const;
export type AttendanceChance = (typeof ATTENDANCE_CHANCES)[number];

/** Where an event stands at the desk: still to come, held already, or called off. */
export const EVENT_STAGES = ['Upcoming', 'Past', 'Cancelled'] as const;
export type EventStage = (typeof EVENT_STAGES)[number];

/** The statuses the desk decides a registration into. */
export const REGISTRATION_DECISIONS = [
  'Confirmed',
  'Rejected',
  'Cancelled',
] as const satisfies readonly RegistrationStatus[];
export type RegistrationDecision = (typeof REGISTRATION_DECISIONS)[number];
