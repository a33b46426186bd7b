import type { OutboxList, OutboxMessage, OutboxMessageAnswer, OutboxStatus } from '@tulvanta/contract';
import type { PageRequest } from './common';
import { get, post, withQuery } from './consoleFetch';

export type { OutboxList, OutboxMessage, OutboxStatus };

/** The statuses the desk lists by, the undeliverable messages first. */
export const OUTBOX_STATUSES = ['failed', 'pending', 'sent'] as const satisfies readonly OutboxStatus[];

export const fetchOutbox = (status: OutboxStatus, page: PageRequest) =>
  get<OutboxList>(withQuery('/apiadmin/outbox', { status, ...page }));

/** Puts an undeliverable message back in the queue, to be sent at once. */
export const retryMessage = (id: number) => post<OutboxMessageAnswer>(`/apiadmin/outbox/${id}/retry`);
