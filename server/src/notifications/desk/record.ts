import type { OutboxMessage } from '@tulvanta/contract';
import type { Selectable } from 'kysely';
import type { OutboxTable } from '../../db/tables/notify.js';
import { formatLocal } from '../../time.js';

export type DeskOutboxRow = Omit<
  Selectable<OutboxTable>,
  'body' | 'lease_token' | 'lease_until' | 'attachment'
>;

/** A message as the desk lists it; the next attempt only while one is still to come. */
export function outboxRecord(row: DeskOutboxRow, timeZone: string): OutboxMessage {
  return {
    ...row,
    created_at: formatLocal(row.created_at, timeZone),
    next_attempt_at: row.status === 'pending' ? formatLocal(row.next_attempt_at, timeZone) : null,
    sent_at: row.sent_at === null ? null : formatLocal(row.sent_at, timeZone),
  };
}
