/*
 * Reads the dashboard's figures in one request, without parameters.
 */
import type { DashboardAnswer } from '@tulvanta/contract';
import { get } from './consoleFetch';

export const fetchDashboard = () => get<DashboardAnswer>('/apiadmin/dashboard');
