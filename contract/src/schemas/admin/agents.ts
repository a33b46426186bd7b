import Type, { type Static } from 'typebox';
import { AdminCollectionPoint } from './collectionPoints.js';

/** A service agent with their open pickups and the points they serve (main hub first). */
export const AdminAgent = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  phone: Type.String(),
  email: Type.String(),
  active: Type.Boolean(),
  /** Pickups "Seva Agent Assigned" or "In Progress". */
  open_pickups: Type.Integer(),
  points: Type.Array(AdminCollectionPoint),
});
export type AdminAgent = Static<typeof AdminAgent>;

/** GET /apiadmin/agents: every agent, by name; the list is short, so it is not paged. */
export const AgentList = Type.Object({ data: Type.Array(AdminAgent), total: Type.Integer() });
export type AgentList = Static<typeof AgentList>;

/** POST /apiadmin/agents: a new account of type agent, who signs in by code like anyone else. */
export const CreateAgentBody = Type.Object({
  name: Type.String({ minLength: 1, maxLength: 100 }),
  phone: Type.String({ maxLength: 20 }),
  email: Type.String({ maxLength: 254 }),
});
export type CreateAgentBody = Static<typeof CreateAgentBody>;

export const AgentAnswer = Type.Object({ agent: AdminAgent });
export type AgentAnswer = Static<typeof AgentAnswer>;
