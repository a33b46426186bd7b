import Type, { type Static, type TInteger, type TString } from 'typebox';

/** A count under a named key; the key is kept in the type, so readers may name it. */
const Count = <K extends string>(key: K) =>
  Type.Object({ [key]: Type.String(), count: Type.Integer() } as { [P in K]: TString } & { count: TInteger });

/** One agent's load on a day. */
export const AgentDayLoad = Type.Object({
  agent_id: Type.Integer(),
  name: Type.String(),
  today: Type.Integer(),
  tomorrow: Type.Integer(),
});
export type AgentDayLoad = Static<typeof AgentDayLoad>;

/** GET /apiadmin/dashboard: the numbers the console opens with. */
export const DashboardAnswer = Type.Object({
  /** Every status with its count of pickups, zero counts included, in the pickup's own order. */
  pickups_by_status: Type.Array(Count('status')),
  /** "Pending" pickups that no agent holds. */
  unassigned: Type.Integer(),
  /** The calendar dates counted as today and tomorrow, "YYYY-MM-DD", in the organisation's time zone. */
  today: Type.String(),
  tomorrow: Type.String(),
  /** Open pickups ("Seva Agent Assigned" or "In Progress") due today and tomorrow, per active agent. */
  pickups_per_agent: Type.Array(AgentDayLoad),
  /** Queries still "Open". */
  open_queries: Type.Integer(),
  /** Tickets "Open" or "In Progress", per priority ("High", "Medium", "Low"), zero counts included. */
  open_tickets_by_priority: Type.Array(Count('priority')),
  /**
   * Whether uploaded photos can be kept just now: `writable` false while the upload disk refuses
   * writes (devotees' photos are refused with 507 meanwhile), `problem` saying why ("" when none).
   */
  photo_storage: Type.Optional(Type.Object({ writable: Type.Boolean(), problem: Type.String() })),
});
export type DashboardAnswer = Static<typeof DashboardAnswer>;
