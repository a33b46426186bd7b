import type { OutboxQuery } from '@tulvanta/contract';
import { databaseNow } from '../../db/clock.js';
import type { Db, Dialect } from '../../db/database.js';
import { keyedPage, type SortKey } from '../../http/paging.js';
import { forUpdate } from '../../db/rowLock.js';

/** What the desk reads of a message: everything but its body, which may hold a person's details. */
const DESK_COLUMNS = [
  'id',
  'channel',
  'recipient',
  'subject',
  'status',
  'attempts',
  'last_error',
  'created_at',
  'next_attempt_at',
  'sent_at',
] as const;

/** Newest first: the order of the index `outbox_status_id` (migration 030) within a status. */
const NEWEST: SortKey[] = [{ ref: 'id', dir: 'desc' }];

/** One page of the outbox in one status (the undeliverable ones unless asked), newest first. */
export function listOutbox(db: Db, filters: OutboxQuery) {
  const base = () => db.selectFrom('outbox').where('status', '=', filters.status ?? 'failed');
  return keyedPage(db, filters, NEWEST, base(), base().select(DESK_COLUMNS), (r) => [r.id]);
}

/** A message as the desk reads it, held until the transaction `tx` ends. */
export function lockedMessage(tx: Db, dialect: Dialect, id: number) {
  return forUpdate(
    tx.selectFrom('outbox').select(DESK_COLUMNS).where('id', '=', id),
    dialect,
  ).executeTakeFirst();
}

/**
 * Puts a failed message back in the queue, due at once, with a fresh count of attempts; its
 * last error stays until an attempt replaces it. Applies only while the message is still failed.
 */
export function requeueFailed(tx: Db, id: number) {
  return tx
    .updateTable('outbox')
    .set({
      status: 'pending',
      attempts: 0,
      // By the clock the workers of every instance go by.
      next_attempt_at: databaseNow(tx),
      lease_token: null,
      lease_until: null,
    })
    .where('id', '=', id)
    .where('status', '=', 'failed')
    .returning(DESK_COLUMNS)
    .executeTakeFirst();
}
