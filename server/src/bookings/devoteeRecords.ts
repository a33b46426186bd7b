import type { DevoteeBooking } from '@tulvanta/contract';
import type { Db } from '../db/database.js';
import { devoteeRecord } from './record.js';
import { agentsByIds, latestAttempts, type ListedBooking } from './repository.js';

/** The devotee's bookings of one page with who is coming and their last failed visit, in two reads. */
export async function devoteeRecords(
  db: Db,
  rows: ListedBooking[],
  timeZone: string,
): Promise<DevoteeBooking[]> {
  const agentIds = [...new Set(rows.flatMap((r) => (r.agent_id === null ? [] : [r.agent_id])))];
  const [agents, attempts] = await Promise.all([
    agentsByIds(db, agentIds),
    latestAttempts(
      db,
      rows.map((r) => r.id),
    ),
  ]);
  return rows.map((r) =>
    devoteeRecord(r, timeZone, r.agent_id === null ? undefined : agents.get(r.agent_id), attempts.get(r.id)),
  );
}
