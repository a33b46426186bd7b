import { ASSIGNED, COMPLETED, IN_PROGRESS } from '@tulvanta/contract';

/** Statuses of a pickup an agent still has to finish. */
export const OPEN_STATUSES = [ASSIGNED, IN_PROGRESS];

/** The only moves an agent may make: the status each target is reached from. */
export const STEP_FROM = new Map<string, string>([
  [IN_PROGRESS, ASSIGNED],
  [COMPLETED, IN_PROGRESS],
]);
