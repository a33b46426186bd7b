/*
 * Lists and creates agents for the console; both calls share one address.
 */
import type { AgentAnswer, AgentList, CreateAgentBody } from '@tulvanta/contract';
import { get, post } from './consoleFetch';

export const fetchAgents = () => get<AgentList>('/apiadmin/agents');

export const createAgent = (body: CreateAgentBody) => post<AgentAnswer>('/apiadmin/agents', body);
