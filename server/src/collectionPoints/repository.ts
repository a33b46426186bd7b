import type { Insertable, Selectable } from 'kysely';
import type { Db } from '../db/database.js';
import type { CollectionPointsTable } from '../db/tables/disposals.js';

export type CollectionPointRow = Selectable<CollectionPointsTable>;

/** An agent's points: the main hub first, then in the order they were added. */
export function pointsForAgent(db: Db, agentId: number) {
  return db
    .selectFrom('collection_points')
    .selectAll()
    .where('agent_id', '=', agentId)
    .orderBy('is_primary', 'desc')
    .orderBy('id')
    .execute();
}

export async function insertCollectionPoint(db: Db, values: Insertable<CollectionPointsTable>) {
  const row = await db
    .insertInto('collection_points')
    .values(values)
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A point written as one line: "{flat_no}, {full_address}, {city} {pin_code}", leaving out empty parts. */
export function pointLine(p: Pick<CollectionPointRow, 'flat_no' | 'full_address' | 'city' | 'pin_code'>) {
  const head = [p.flat_no, p.full_address, p.city]
    .map((s) => s.trim())
    .filter(Boolean)
    .join(', ');
  return [head, p.pin_code.trim()].filter(Boolean).join(' ');
}
