import Type, { type Static } from 'typebox';
import { OUTBOX_CHANNELS, OUTBOX_STATUSES } from '../../constants/outbox.js';
import { DeskCursorQuery, DeskPageQuery, Paged } from './common.js';

/** GET /apiadmin/outbox, newest first: the undeliverable messages unless `status` asks for others. */
export const OutboxQuery = Type.Object({
  ...DeskPageQuery.properties,
  ...DeskCursorQuery.properties,
  status: Type.Optional(Type.Enum(OUTBOX_STATUSES)),
});
export type OutboxQuery = Static<typeof OutboxQuery>;

/**
 * One e-mail or SMS of the outbox as the desk sees it: to whom and about what, never its
 * body, which may hold a person's details.
 */
export const OutboxMessage = Type.Object({
  id: Type.Integer(),
  channel: Type.Enum(OUTBOX_CHANNELS),
  /** An e-mail address, or a phone number in international form. */
  recipient: Type.String(),
  subject: Type.String(),
  status: Type.Enum(OUTBOX_STATUSES),
  /** Sending attempts begun so far. */
  attempts: Type.Integer(),
  /** Why the last attempt failed, or "". */
  last_error: Type.String(),
  created_at: Type.String(),
  /** When the next attempt may begin; null once the message is sent or kept as failed. */
  next_attempt_at: Type.Union([Type.String(), Type.Null()]),
  sent_at: Type.Union([Type.String(), Type.Null()]),
});
export type OutboxMessage = Static<typeof OutboxMessage>;

export const OutboxList = Paged(OutboxMessage);
export type OutboxList = Static<typeof OutboxList>;

/** POST /apiadmin/outbox/:id/retry: a failed message, back in the queue, due now. */
export const OutboxMessageAnswer = Type.Object({ message: OutboxMessage });
export type OutboxMessageAnswer = Static<typeof OutboxMessageAnswer>;
