import type { AdminCollectionPoint } from './collectionPoints';
import { get, post } from './consoleFetch';

/** A service agent with their open pickups and the points they serve (main hub first). */
export interface AdminAgent {
  id: number;
  name: string;
  phone: string;
  email: string;
  active: boolean;
  open_pickups: number;
  points: AdminCollectionPoint[];
}

/** Every agent, by name: the list is short and comes whole. */
export interface AgentList {
  data: AdminAgent[];
  total: number;
}

export interface CreateAgentBody {
  name: string;
  phone: string;
  email: string;
}

export interface AgentAnswer {
  agent: AdminAgent;
}

export const fetchAgents = () => get<AgentList>('/apiadmin/agents');

export const createAgent = (body: CreateAgentBody) => post<AgentAnswer>('/apiadmin/agents', body);
