/** What a member of staff may do: an admin everything, a coordinator all but staff, settings and audit. */
export const STAFF_ROLES = ['admin', 'coordinator'] as const;
export type StaffRole = (typeof STAFF_ROLES)[number];

/** Who made a change of a pickup's status. */
export const STATUS_ACTORS = ['devotee', 'agent', 'staff', 'service'] as const;
export type StatusActor = (typeof STATUS_ACTORS)[number];

/** Paged lists of the desk: pages count from 1; `per_page` is 20 unless asked, at most 100. */
export const DEFAULT_PER_PAGE = 20;
export const MAX_PER_PAGE = 100;
