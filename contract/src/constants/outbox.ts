/** Where a message of the outbox stands: waiting or retrying, sent, or kept after every attempt failed. */
export const OUTBOX_STATUSES = ['failed', 'pending', 'sent'] as const;
export type OutboxStatus = (typeof OUTBOX_STATUSES)[number];

/** How a message goes out. */
export const OUTBOX_CHANNELS = ['email', 'sms'] as const;
export type OutboxChannel = (typeof OUTBOX_CHANNELS)[number];
