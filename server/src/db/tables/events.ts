import type { RegistrationStatus } from '@tulvanta/contract';
import type { Generated } from 'kysely';

export interface EventsTable {
  id: Generated<number>;
  name: string;
  /** When the event starts (ISO-8601 UTC). */
  start_at: string;
  address: string;
  /** Seats in all. */
  slots: number;
  /** Path of the picture below the service's base address ("uploads/events/…"), or "". */
  main_image: string;
  description: string;
  created_at: string;
  /** When the desk called the event off (ISO-8601 UTC); null while it stands. */
  cancelled_at: Generated<string | null>;
  /** Why it was called off, as the devotees are told; "" while it stands. */
  cancel_reason: Generated<string>;
}

export interface EventRegistrationsTable {
  id: Generated<number>;
  event_id: number;
  customer_id: number;
  status: RegistrationStatus;
  /** "100%" or "50%". */
  attendance_chance: string;
  /** A note from the organisers, or "". */
  admin_comment: string;
  created_at: string;
}

export interface EventTables {
  events: EventsTable;
  event_registrations: EventRegistrationsTable;
}
