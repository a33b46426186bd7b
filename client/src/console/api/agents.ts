/*
 * Lists the desk's agents and adds one, the add going out as a keyed create.
 */
import type { AgentAnswer, AgentList, CreateAgentBody } from '@tulvanta/contract';
import { create, get } from './consoleFetch';

export const fetchAgents = () => get<AgentList>('/apiadmin/agents');

export const createAgent = (body: CreateAgentBody) => create<AgentAnswer>('/apiadmin/agents', body);
