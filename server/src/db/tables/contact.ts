import type { TicketPriority } from '@tulvanta/contract';
import type { Generated } from 'kysely';

/** A message sent through the contact form, by a visitor or a signed-in customer. */
export interface ContactQueriesTable {
  id: Generated<number>;
  /** The signed-in sender; null for a visitor. */
  customer_id: number | null;
  name: string;
  email: string;
  phone: string;
  query: string;
  /** "Open" when sent; the organisation moves it on ("Resolved"). */
  status: string;
  /** The organisation's answer, or "". */
  admin_notes: string;
  created_at: string;
}

export interface SupportTicketsTable {
  id: Generated<number>;
  /** "TVX-123456-789", made by the service and unique: the number the sender is told to keep. */
  ticket_number: string;
  /** The signed-in sender; null for a visitor. */
  customer_id: number | null;
  name: string;
  email: string;
  phone: string;
  /** One of ticket_categories.name, as it was when the ticket was raised. */
  category: string;
  priority: TicketPriority;
  subject: string;
  description: string;
  /** "Open" when raised; the organisation moves it on ("Resolved", "Closed"). */
  status: string;
  /** The organisation's resolution note, or "". */
  admin_notes: string;
  created_at: string;
}

export interface TicketCategoriesTable {
  id: Generated<number>;
  name: string;
  /** Where the category stands in the list the app offers. */
  position: number;
}

/** The organisation's public settings, one row per named value. */
export interface SettingsTable {
  name: string;
  value: string;
}

export interface ContactTables {
  contact_queries: ContactQueriesTable;
  support_tickets: SupportTicketsTable;
  ticket_categories: TicketCategoriesTable;
  settings: SettingsTable;
}
