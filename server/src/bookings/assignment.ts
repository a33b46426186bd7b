import { AGENT } from '@tulvanta/contract';
import type { Db } from '../db/database.js';
import { type CollectionPointRow, pointLine } from '../collectionPoints/index.js';

type Point = Pick<CollectionPointRow, 'flat_no' | 'full_address' | 'city' | 'pin_code' | 'is_primary'>;

export interface AgentLoad {
  id: number;
  name: string;
  /** Pickups assigned and not yet completed or cancelled. */
  openPickups: number;
  /** The agent's collection points, main hub first. */
  points: Point[];
}

/** The PIN code of an address line: its last group of exactly six digits. */
export function pinCodeOf(address: string): string | null {
  const groups = address.match(/(?<!\d)\d{6}(?!\d)/g);
  return groups ? groups[groups.length - 1]! : null;
}

/**
 * Who takes a new pickup: the agents serving its PIN code, else those serving a
 * city named in the address; of these the one with the fewest open pickups, then
 * the lowest id. Null when no collection point serves the address: the pickup then
 * waits in the desk's queue for a person to assign it.
 */
export function chooseAgent(address: string, agents: AgentLoad[]): AgentLoad | null {
  const pin = pinCodeOf(address);
  const line = address.toLowerCase();
  const byPin = pin ? agents.filter((a) => a.points.some((p) => p.pin_code.trim() === pin)) : [];
  const byCity = agents.filter((a) =>
    a.points.some((p) => p.city.trim() !== '' && line.includes(p.city.trim().toLowerCase())),
  );
  const pool = byPin.length > 0 ? byPin : byCity;
  let best: AgentLoad | null = null;
  for (const a of pool) {
    if (!best || a.openPickups < best.openPickups || (a.openPickups === best.openPickups && a.id < best.id)) {
      best = a;
    }
  }
  return best;
}

/** Where an agent takes what was collected: their main hub (or first point) as one line. */
export function destinationOf(agent: AgentLoad): string {
  const hub = agent.points.find((p) => p.is_primary === 1) ?? agent.points[0];
  return hub ? pointLine(hub) : '';
}

/** How many open pickups each of these agents holds: the kept count, read by its key. */
export async function openPickupsOf(db: Db, agentIds: number[]): Promise<Map<number, number>> {
  if (agentIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('agent_open_pickups')
    .select(['agent_id', 'n'])
    .where('agent_id', 'in', agentIds)
    .execute();
  return new Map(rows.map((r) => [r.agent_id, Number(r.n)]));
}

/**
 * Every active service agent who has a collection point, with their points (main hub first) and
 * how many open pickups they hold: one query, since a booking asks it every time and three
 * statements cost three times the work of one. An agent with no point can never be chosen.
 */
export async function loadAgents(db: Db): Promise<AgentLoad[]> {
  const rows = await db
    .selectFrom('customers as c')
    .innerJoin('collection_points as p', 'p.agent_id', 'c.id')
    .leftJoin('agent_open_pickups as o', 'o.agent_id', 'c.id')
    .select(['c.id', 'c.name', 'o.n', 'p.flat_no', 'p.full_address', 'p.city', 'p.pin_code', 'p.is_primary'])
    .where('c.customer_type', '=', AGENT)
    .where('c.active', '=', 1)
    .orderBy('p.is_primary', 'desc')
    .orderBy('p.id')
    .execute();
  const byId = new Map<number, AgentLoad>();
  for (const { id, name, n, ...point } of rows) {
    let agent = byId.get(id);
    if (!agent) byId.set(id, (agent = { id, name, openPickups: Number(n ?? 0), points: [] }));
    agent.points.push(point);
  }
  return [...byId.values()].sort((a, b) => a.id - b.id);
}
