/*
 * Turns a joined point row into the desk's answer shape: the agent's columns become a nested
 * object, the stored 1 or 0 a boolean, and created_at local time.
 */
import type { AdminCollectionPoint } from '@tulvanta/contract';
import { formatLocal } from '../../time.js';
import type { PointWithAgent } from './repository.js';

export function deskPointRecord(p: PointWithAgent, timeZone: string): AdminCollectionPoint {
  return {
    id: p.id,
    agent: { id: p.agent_id, name: p.agent_name },
    flat_no: p.flat_no,
    full_address: p.full_address,
    landmark: p.landmark,
    city: p.city,
    pin_code: p.pin_code,
    is_primary: p.is_primary === 1,
    map_url: p.map_url,
    start_date: p.start_date,
    created_at: formatLocal(p.created_at, timeZone),
  };
}
