import { get } from './consoleFetch';

export interface AgentDayLoad {
  agent_id: number;
  name: string;
  today: number;
  tomorrow: number;
}

/** GET /apiadmin/dashboard */
export interface DashboardAnswer {
  pickups_by_status: { status: string; count: number }[];
  unassigned: number;
  today: string;
  tomorrow: string;
  pickups_per_agent: AgentDayLoad[];
  open_queries: number;
  open_tickets_by_priority: { priority: string; count: number }[];
}

export const fetchDashboard = () => get<DashboardAnswer>('/apiadmin/dashboard');
