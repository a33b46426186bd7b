/*
 * Reads collection points for the desk, with the serving agent's name joined on. The list, the
 * single lookup and the agents' list start from one base query, so their rows share a shape.
 */
import type { CollectionPointQuery } from '@tulvanta/contract';
import type { Db } from '../../db/database.js';
import { keyedPage, type SortKey } from '../../http/paging.js';
import { containsAny } from '../../db/textSearch.js';

/** Points with the name of the agent who serves each. */
function withAgent(db: Db) {
  // The inner join drops a point whose agent_id matches no customer.
  return db
    .selectFrom('collection_points as p')
    .innerJoin('customers as a', 'a.id', 'p.agent_id')
    .selectAll('p')
    .select('a.name as agent_name');
}
export type PointWithAgent = Awaited<ReturnType<ReturnType<typeof withAgent>['executeTakeFirstOrThrow']>>;

/** By city, then by id: the order of the index `collection_points_city` (migration 030). */
const BY_CITY: SortKey[] = [
  { ref: 'p.city', dir: 'asc' },
  { ref: 'p.id', dir: 'asc' },
];

export function listPoints(db: Db, filters: CollectionPointQuery) {
  // A search of only spaces trims to "" and adds no condition.
  const q = filters.q?.trim();
  const filtered = <T extends ReturnType<typeof withAgent>>(qb: T) =>
    qb
      .$if(filters.agent_id !== undefined, (b) => b.where('p.agent_id', '=', filters.agent_id!))
      .$if(Boolean(q), (b) =>
        b.where(
          containsAny(['p.flat_no', 'p.full_address', 'p.landmark', 'p.city', 'p.pin_code', 'a.name'], q!),
        ),
      );
  // The key callback must return its values in the order of BY_CITY; both queries get the same
  // filters so that they cover the same points.
  return keyedPage(
    db,
    filters,
    BY_CITY,
    filtered(withAgent(db)).clearSelect(),
    filtered(withAgent(db)),
    (r) => [r.city, r.id],
  );
}

export function findPoint(db: Db, id: number) {
  return withAgent(db).where('p.id', '=', id).executeTakeFirst();
}

/** Every agent's points, main hub first, for the agents list. */
export function pointsOfAgents(db: Db, agentIds: number[]) {
  // An empty "in ()" list is not valid SQL on PostgreSQL.
  if (agentIds.length === 0) return Promise.resolve([]);
  return withAgent(db)
    .where('p.agent_id', 'in', agentIds)
    .orderBy('p.is_primary', 'desc')
    .orderBy('p.id')
    .execute();
}
