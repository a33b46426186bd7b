import type { Generated } from 'kysely';

export interface CustomersTable {
  id: Generated<number>;
  name: string;
  /** Lower-cased; null when the account has none. */
  email_id: string | null;
  /** Ten digits; null once someone else proved the phone this account was given. */
  phone: string | null;
  /** When a code sent to the phone was entered (or the desk or the demo data vouched for it); null until then. */
  phone_confirmed_at: string | null;
  alternate_phone: string;
  /** 1 devotee, 2 service agent. */
  customer_type: number;
  promoted_role_id: number | null;
  promoted_role_title: string | null;
  /** Relative path below the public upload folder, or "". */
  profile_image: string;
  /** Always "": accounts sign in by one-time code only, and no password is taken or kept (migration 030). */
  password_hash: string;
  /** The customer who created this account, when a promoted devotee did. */
  created_by: number | null;
  /** 1 while the account may sign in; 0 once the organisation deactivated it. */
  active: Generated<number>;
  created_at: string;
  updated_on: string;
  /** 'en' or 'hi', as the person chose; null until they choose. */
  language: 'en' | 'hi' | null;
}

export interface SessionsTable {
  /** SHA-256 of the token, hex. The token itself is never stored. */
  token_hash: string;
  customer_id: number;
  created_at: string;
  last_used_at: string;
  expires_at: string;
}

/**
 * A one-time sign-in code of a customer or of a member of staff; a desk code asked for an address
 * that is no active member of staff has neither id.
 */
export interface OtpCodesTable {
  id: Generated<number>;
  customer_id: number | null;
  staff_id: number | null;
  /** "email" or "sms". */
  channel: string;
  /** The address or number it was sent to, lower-cased. */
  destination: string;
  /** The client address that asked for it. */
  requested_from: string;
  /** SHA-256 of the sign-in attempt's id, which only the asking client was answered. */
  attempt_hash: Generated<string>;
  code_hash: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
  attempts: number;
}

export interface CoreTables {
  customers: CustomersTable;
  sessions: SessionsTable;
  otp_codes: OtpCodesTable;
}
