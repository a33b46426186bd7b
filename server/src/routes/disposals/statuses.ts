/** A booking no agent could be given yet. */
export const PENDING = 'Pending';
export const ASSIGNED = 'Seva Agent Assigned';
export const IN_PROGRESS = 'In Progress';
export const COMPLETED = 'Completed';
export const CANCELLED = 'Cancelled';

/** Statuses of a pickup an agent still has to finish. */
export const OPEN_STATUSES = [ASSIGNED, IN_PROGRESS];

/** The only moves an agent may make: the status each target is reached from. */
export const STEP_FROM = new Map<string, string>([
  [IN_PROGRESS, ASSIGNED],
  [COMPLETED, IN_PROGRESS],
]);

export const TIME_SLOTS = [
  '8:00 AM - 10:00 AM',
  '10:00 AM - 12:00 PM',
  '12:00 PM - 2:00 PM',
  '2:00 PM - 4:00 PM',
  '4:00 PM - 6:00 PM',
];
