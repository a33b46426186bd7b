import Type, { type Static } from 'typebox';
import { DeskCursorQuery, DeskPageQuery, Paged, PersonRef } from './common.js';

/** GET /apiadmin/audit (admins only), newest first; filter by what was changed or who changed it. */
export const AuditQuery = Type.Object({
  ...DeskPageQuery.properties,
  ...DeskCursorQuery.properties,
  entity: Type.Optional(Type.String({ maxLength: 50 })),
  entity_id: Type.Optional(Type.Integer({ minimum: 1, maximum: 2147483647 })),
  staff_id: Type.Optional(Type.Integer({ minimum: 1, maximum: 2147483647 })),
});
export type AuditQuery = Static<typeof AuditQuery>;

/** One change made through the desk. */
export const AuditEntry = Type.Object({
  id: Type.Integer(),
  /** Who made it. */
  staff: PersonRef,
  /** What was done, e.g. "booking.assign", "ticket.respond". */
  action: Type.String(),
  /** The kind of record changed: "booking", "customer", "collection_point", "query", "ticket", "staff", "outbox_message", "media_item". */
  entity: Type.String(),
  entity_id: Type.Integer(),
  /** The record before and after the change, as stored; null where there was none (a new record). */
  before: Type.Union([Type.Record(Type.String(), Type.Unknown()), Type.Null()]),
  after: Type.Union([Type.Record(Type.String(), Type.Unknown()), Type.Null()]),
  created_at: Type.String(),
});
export type AuditEntry = Static<typeof AuditEntry>;

export const AuditList = Paged(AuditEntry);
export type AuditList = Static<typeof AuditList>;
