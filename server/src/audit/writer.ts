import type { Db } from '../db/database.js';
import { nowIso } from '../time.js';

export interface AuditChange {
  staffId: number;
  /** What was done, "<entity>.<verb>": "booking.assign", "ticket.respond" … */
  action: string;
  entity: string;
  entityId: number;
  /** The record as stored before the change; null for a new one. */
  before: object | null;
  after: object | null;
}

/**
 * Writes one change to the audit log. Call it with the change's own transaction, so a
 * change that rolls back leaves no audit row and no change goes unrecorded.
 */
export async function writeAudit(tx: Db, change: AuditChange, now: Date = new Date()): Promise<void> {
  await tx
    .insertInto('audit_log')
    .values({
      staff_id: change.staffId,
      action: change.action,
      entity: change.entity,
      entity_id: change.entityId,
      before: change.before === null ? null : JSON.stringify(change.before),
      after: change.after === null ? null : JSON.stringify(change.after),
      created_at: nowIso(now),
    })
    .execute();
}
