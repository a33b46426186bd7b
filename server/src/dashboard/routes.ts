/*
 * Gathers the console's opening figures in one request: pickups by status, unassigned pickups,
 * each active agent's load for today and tomorrow, open queries and tickets, and the state of
 * photo storage. The counts come from grouped queries run side by side, and are then laid over
 * fixed lists so that a group without rows still shows as 0.
 */
import {
  AGENT,
  AGENT_OPEN_STATUSES,
  DashboardAnswer,
  DISPOSAL_STATUSES,
  PENDING,
  Refusal,
  TICKET_PRIORITIES,
} from '@tulvanta/contract';
import type { StaffHooks } from '../auth/staffGuard.js';
import type { AppDeps } from '../deps.js';
import type { Api } from '../http/api.js';
import { describeStorageFault } from '../files/storageHealth.js';
import { todayIn } from '../time.js';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Applies to tickets only; contact queries are counted on "Open" alone.
 */
const OPEN_TICKET_STATUSES = ['Open', 'In Progress'];

/** The numbers the console opens with. */
export async function deskDashboardRoutes(app: Api, deps: AppDeps, guards: StaffHooks): Promise<void> {
  const { db } = deps;
  const { timeZone } = deps.config;

  app.get(
    '/apiadmin/dashboard',
    { onRequest: guards.staff, schema: { response: { 200: DashboardAnswer, default: Refusal } } },
    async () => {
      // Both days derive from this one instant, in the configured zone. With Asia/Kolkata, 20:00
      // UTC on 12 April is already 01:30 on the 13th, so today is the 13th and tomorrow the 14th.
      const now = new Date();
      const today = todayIn(timeZone, now);
      const tomorrow = todayIn(timeZone, new Date(now.getTime() + DAY));
      // The names on the left match the array by position, so a query added or moved must be
      // changed in both places. If one of these promises rejects, the whole request fails.
      const [storageFault, byStatus, unassigned, perAgent, agents, queries, tickets] = await Promise.all([
        deps.storageHealth.probe(),
        db
          .selectFrom('disposals')
          .select(['status', (eb) => eb.fn.countAll<number>().as('n')])
          .groupBy('status')
          .execute(),
        db
          .selectFrom('disposals')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('status', '=', PENDING)
          .where('agent_id', 'is', null)
          .executeTakeFirstOrThrow(),
        db
          .selectFrom('disposals')
          .select(['agent_id', 'pickup_date', (eb) => eb.fn.countAll<number>().as('n')])
          .where('status', 'in', AGENT_OPEN_STATUSES)
          .where('pickup_date', 'in', [today, tomorrow])
          .where('agent_id', 'is not', null)
          .groupBy(['agent_id', 'pickup_date'])
          .execute(),
        db
          .selectFrom('customers')
          .select(['id', 'name'])
          .where('customer_type', '=', AGENT)
          .where('active', '=', 1)
          .orderBy('name')
          .orderBy('id')
          .execute(),
        db
          .selectFrom('contact_queries')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('status', '=', 'Open')
          .executeTakeFirstOrThrow(),
        db
          .selectFrom('support_tickets')
          .select(['priority', (eb) => eb.fn.countAll<number>().as('n')])
          .where('status', 'in', OPEN_TICKET_STATUSES)
          .groupBy('priority')
          .execute(),
      ]);
      // Grouping yields no row for an agent without pickups that day, hence the 0. Number() is
      // needed because the PostgreSQL driver gives counts as strings.
      const load = (agentId: number, day: string) =>
        Number(perAgent.find((r) => r.agent_id === agentId && r.pickup_date === day)?.n ?? 0);
      // The contract's lists decide which statuses and priorities appear and in what order, with
      // priorities reversed. Agents come from the active ones, so pickups held by an inactive
      // agent count under their status but have no line of their own.
      return {
        pickups_by_status: DISPOSAL_STATUSES.map((status) => ({
          status,
          count: Number(byStatus.find((r) => r.status === status)?.n ?? 0),
        })),
        unassigned: Number(unassigned.n),
        today,
        tomorrow,
        pickups_per_agent: agents.map((a) => ({
          agent_id: a.id,
          name: a.name,
          today: load(a.id, today),
          tomorrow: load(a.id, tomorrow),
        })),
        open_queries: Number(queries.n),
        open_tickets_by_priority: [...TICKET_PRIORITIES].reverse().map((priority) => ({
          priority,
          count: Number(tickets.find((r) => r.priority === priority)?.n ?? 0),
        })),
        photo_storage: { writable: storageFault === null, problem: describeStorageFault(storageFault) },
      };
    },
  );
}
