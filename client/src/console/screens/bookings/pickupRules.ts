import type { AdminAgent } from '@tulvanta/contract';
import { ASSIGNED, CANCELLED, COMPLETED, PENDING } from '@tulvanta/contract/constants';

/** A pickup may be given to an agent while it is waiting or assigned; later steps belong to the agent. */
export const canAssign = (status: string) => status === PENDING || status === ASSIGNED;

/** A pickup may be cancelled until it is completed (and not twice). */
export const canCancel = (status: string) => status !== COMPLETED && status !== CANCELLED;

/** An agent as the assign list names them: their load, and where their pickups go. */
export function agentChoice(a: AdminAgent): string {
  const hub = a.points.find((p) => p.is_primary);
  return `${a.name} — ${a.open_pickups} open${hub ? ` · ${hub.city} ${hub.pin_code}` : ' · no main hub'}`;
}
