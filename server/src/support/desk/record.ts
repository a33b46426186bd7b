/*
 * Turns stored contact queries and tickets into the desk's answer records: each row is copied
 * whole, and only `created_at` is replaced, formatted for the given time zone.
 */
import type { AdminContactQuery, AdminTicket } from '@tulvanta/contract';
import type { Selectable } from 'kysely';
import type { ContactQueriesTable, SupportTicketsTable } from '../../db/tables/contact.js';
import { formatLocal } from '../../time.js';

export function deskQueryRecord(row: Selectable<ContactQueriesTable>, timeZone: string): AdminContactQuery {
  return { ...row, created_at: formatLocal(row.created_at, timeZone) };
}

export function deskTicketRecord(row: Selectable<SupportTicketsTable>, timeZone: string): AdminTicket {
  return { ...row, created_at: formatLocal(row.created_at, timeZone) };
}
