import type { StatusActor } from '@tulvanta/contract';
import type { Db } from '../db/database.js';
import { nowIso } from '../time.js';

export interface StatusChangeInput {
  disposalId: number;
  from: string | null;
  to: string;
  actor: { kind: StatusActor; id: number | null; name: string };
  note?: string;
}

/** The service itself, when it assigns a pickup at booking. */
export const SERVICE_ACTOR = { kind: 'service', id: null, name: 'Tulvanta' } as const;

/** Adds one step to a pickup's history; called in the transaction of the change it records. */
export async function recordStatusChange(tx: Db, change: StatusChangeInput, now: Date = new Date()) {
  await tx
    .insertInto('disposal_status_changes')
    .values({
      disposal_id: change.disposalId,
      from_status: change.from,
      to_status: change.to,
      actor_kind: change.actor.kind,
      actor_id: change.actor.id,
      actor_name: change.actor.name,
      note: change.note ?? '',
      created_at: nowIso(now),
    })
    .execute();
}

/** A pickup's history, oldest first. */
export function historyOf(db: Db, disposalId: number) {
  return db
    .selectFrom('disposal_status_changes')
    .selectAll()
    .where('disposal_id', '=', disposalId)
    .orderBy('id')
    .execute();
}
