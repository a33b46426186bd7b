import { ASSIGNED, COMPLETED, IN_PROGRESS } from '@tulvanta/contract';

/** The only moves an agent may make: the status each target is reached from. */
export const STEP_FROM = new Map<string, string>([
  [IN_PROGRESS, ASSIGNED],
  [COMPLETED, IN_PROGRESS],
]);
