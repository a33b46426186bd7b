import type { Generated } from 'kysely';

export interface DisposalsTable {
  id: Generated<number>;
  /** The devotee who booked the pickup. */
  customer_id: number;
  /** The service agent the pickup is assigned to; null while no agent could be given it. */
  agent_id: number | null;
  name: string;
  /** The devotee's phone at the time of booking, for the agent to call. */
  phone: string;
  /** The pickup address as one line. */
  address: string;
  location_url: string;
  /** "YYYY-MM-DD". */
  pickup_date: string;
  time_slot: string;
  comments: string;
  /** "Pending", "Seva Agent Assigned", "In Progress", "Completed" or "Cancelled". */
  status: string;
  /** The assigned agent's main collection point as one line, or "". */
  destination_center: string;
  /** The day the booking was made, "YYYY-MM-DD" in the organisation's time zone. */
  booking_date: string;
  /** Wrong handover codes entered since the last lock window began. */
  handover_failures: number;
  handover_failed_at: string | null;
  /**
   * The four digits the devotee tells the agent at the handover; never shown to the agent.
   * Made by insertDisposal; a row written without one ("") can never be handed over.
   */
  handover_code: Generated<string>;
  /** Why the organisation cancelled it, shown to the devotee; "" otherwise. */
  cancel_reason: Generated<string>;
  created_at: string;
  updated_at: string;
}

export interface DisposalPhotosTable {
  id: Generated<number>;
  disposal_id: number;
  /** Path below the private upload folder; never served. */
  path: string;
  mime: string;
  position: number;
  /** A small copy for the agent's card; null for photos stored before copies were made. */
  thumb_path: string | null;
}

/** A visit where the agent could not collect; the booking went back to the queue. */
export interface DisposalAttemptsTable {
  id: Generated<number>;
  disposal_id: number;
  agent_id: number | null;
  agent_name: string;
  /** One of ATTEMPT_REASONS. */
  reason: string;
  note: string;
  /** A private photo the agent took there, below the private upload folder. */
  photo_path: string | null;
  photo_mime: string | null;
  created_at: string;
}

export interface CollectionPointsTable {
  id: Generated<number>;
  agent_id: number;
  flat_no: string;
  full_address: string;
  landmark: string;
  city: string;
  pin_code: string;
  /** 1 for the agent's main hub, else 0. */
  is_primary: number;
  map_url: string;
  /** The day the agent was assigned to the point, "YYYY-MM-DD". */
  start_date: string;
  created_at: string;
}

/** How many open pickups an agent holds, kept by triggers on `disposals` (migration 024). */
export interface AgentOpenPickupsTable {
  agent_id: number;
  n: number;
}

export interface DisposalTables {
  disposals: DisposalsTable;
  disposal_photos: DisposalPhotosTable;
  disposal_attempts: DisposalAttemptsTable;
  collection_points: CollectionPointsTable;
  agent_open_pickups: AgentOpenPickupsTable;
}
