import type { Generated } from 'kysely';
import type { StaffRole, StatusActor } from '@tulvanta/contract';

/** A member of the organisation's staff: signs in to the console, never to the member app. */
export interface StaffTable {
  id: Generated<number>;
  name: string;
  /** Lower-cased; where the sign-in codes go. */
  email: string;
  role: StaffRole;
  /** 1 while the member may sign in; 0 once deactivated. */
  active: number;
  created_at: string;
  updated_at: string;
}

export interface StaffSessionsTable {
  /** SHA-256 of the token, hex. */
  token_hash: string;
  staff_id: number;
  created_at: string;
  /** Twelve hours after sign-in; never extended. */
  expires_at: string;
}

/** One change made through the desk, with the record as it was before and after (JSON). */
export interface AuditLogTable {
  id: Generated<number>;
  staff_id: number;
  action: string;
  entity: string;
  entity_id: number;
  before: string | null;
  after: string | null;
  created_at: string;
}

/** One change of a pickup's status, by whoever made it. */
export interface DisposalStatusChangesTable {
  id: Generated<number>;
  disposal_id: number;
  /** Null for the booking being made. */
  from_status: string | null;
  to_status: string;
  actor_kind: StatusActor;
  /** The customer (devotee, agent) or staff id; null for the service. */
  actor_id: number | null;
  /** The actor's name as it was at the time. */
  actor_name: string;
  note: string;
  created_at: string;
}

export interface DeskTables {
  staff: StaffTable;
  staff_sessions: StaffSessionsTable;
  audit_log: AuditLogTable;
  disposal_status_changes: DisposalStatusChangesTable;
}
