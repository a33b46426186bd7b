/** The status of a contact query or support ticket as it is sent; the organisation moves it on. */
export const OPEN = 'Open';

export const QUERY_STATUSES = [OPEN, 'Resolved'] as const;
export type QueryStatus = (typeof QUERY_STATUSES)[number];

export const TICKET_STATUSES = [OPEN, 'In Progress', 'Resolved', 'Closed'] as const;
export type TicketStatus = (typeof TICKET_STATUSES)[number];

export const TICKET_PRIORITIES = ['Low', 'Medium', 'High'] as const;
export type TicketPriority = (typeof TICKET_PRIORITIES)[number];
