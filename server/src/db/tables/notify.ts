import type { Generated } from 'kysely';

export type OutboxChannel = 'email' | 'sms';
/** "pending" until sent; "failed" once every attempt has failed (kept, with its last error). */
export type OutboxStatus = 'pending' | 'sent' | 'failed';

/** One e-mail or SMS to send. */
export interface OutboxTable {
  id: Generated<number>;
  channel: OutboxChannel;
  /** An e-mail address, or a phone number in international form. */
  recipient: string;
  subject: string;
  body: string;
  status: OutboxStatus;
  /** Sending attempts begun so far. */
  attempts: number;
  /** The earliest moment the next attempt may begin. */
  next_attempt_at: string;
  /** Who holds the message while sending it, and until when; null when nobody does. */
  lease_token: string | null;
  lease_until: string | null;
  /** Why the last attempt failed, or "". */
  last_error: string;
  created_at: string;
  sent_at: string | null;
  /** A file the e-mail carries, made when it is sent: "receipt:<donation id>"; null for none. */
  attachment: string | null;
}

/** One message in a customer's in-app list. */
export interface NotificationsTable {
  id: Generated<number>;
  customer_id: number;
  title: string;
  body: string;
  /** The in-app path it leads to (such as "/my-bookings"), or "". */
  link: string;
  read_at: string | null;
  created_at: string;
}

export interface NotifyTables {
  outbox: OutboxTable;
  notifications: NotificationsTable;
}
