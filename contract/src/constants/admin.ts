/** What a member of staff may do: an admin everything, a coordinator all but staff, settings and audit. */
export const STAFF_ROLES = ['admin', 'coordinator'] as const;
export type StaffRole = (typeof STAFF_ROLES)[number];

/** The states of a contact-form query, as the desk sets them. */
export const QUERY_STATUSES = ['Open', 'Resolved'] as const;
export type QueryStatus = (typeof QUERY_STATUSES)[number];

/** The states of a support ticket, as the desk sets them. */
export const TICKET_STATUSES = ['Open', 'In Progress', 'Resolved', 'Closed'] as const;
export type TicketStatus = (typeof TICKET_STATUSES)[number];

export const TICKET_PRIORITIES = ['Low', 'Medium', 'High'] as const;
export type TicketPriorityName = (typeof TICKET_PRIORITIES)[number];

/** Who made a change of a pickup's status. */
export const STATUS_ACTORS = ['devotee', 'agent', 'staff', 'service'] as const;
export type StatusActor = (typeof STATUS_ACTORS)[number];

/** Customer types: a devotee, or a service agent who collects pickups. */
export const DEVOTEE_TYPE = 1;
export const AGENT_TYPE = 2;

/** Paged lists of the desk: pages count from 1; `per_page` is 20 unless asked, at most 100. */
export const DEFAULT_PER_PAGE = 20;
export const MAX_PER_PAGE = 100;
