/*
 * Answers one admin-only GET with a filtered page of audit entries, each joined to the name of the
 * staff member who made it. The same filtered base query feeds both the rows and the count, so the
 * two agree on what is being listed. The rows are then cut to the page size and reshaped, with
 * stored JSON parsed and times written in the configured zone.
 */
import { AuditList, AuditQuery, Refusal } from '@tulvanta/contract';
import type { StaffHooks } from '../auth/staffGuard.js';
import type { AppDeps } from '../deps.js';
import type { Api } from '../http/api.js';
import { formatLocal } from '../time.js';
import { countOf, deskPageOf, inKeyOrder, pageAndNext, type SortKey } from '../http/paging.js';

/**
 * The writer stores an absent snapshot as SQL null, so null passes through; malformed text would
 * throw and fail the whole request.
 */
const parsed = (json: string | null) =>
  json === null ? null : (JSON.parse(json) as Record<string, unknown>);

/** The log's order: newest first, by id, as each filter's index runs (migration 025). */
const NEWEST: SortKey[] = [{ ref: 'l.id', dir: 'desc' }];

/** The audit log, newest first, for admins. */
export async function deskAuditRoutes(app: Api, deps: AppDeps, guards: StaffHooks): Promise<void> {
  const { db } = deps;

  app.get(
    '/apiadmin/audit',
    {
      onRequest: guards.admin,
      schema: { querystring: AuditQuery, response: { 200: AuditList, default: Refusal } },
    },
    async (request) => {
      const f = request.query;
      const page = deskPageOf(f, 1);
      // Filters test for undefined, not truthiness, so a zero or empty value still narrows the
      // list; several given together must all match.
      const base = () =>
        db
          .selectFrom('audit_log as l')
          .$if(f.entity !== undefined, (qb) => qb.where('l.entity', '=', f.entity!))
          .$if(f.entity_id !== undefined, (qb) => qb.where('l.entity_id', '=', f.entity_id!))
          .$if(f.staff_id !== undefined, (qb) => qb.where('l.staff_id', '=', f.staff_id!));
      // One row beyond the limit is read: a limit of 20 fetches up to 21, and the extra one shows
      // that another page follows. The queries run separately, so an entry written between them
      // may appear in only one.
      const [rows, count] = await Promise.all([
        base()
          .innerJoin('staff as s', 's.id', 'l.staff_id')
          .selectAll('l')
          .select('s.name as staff_name')
          .$call((qb) => inKeyOrder(qb, NEWEST, page.after))
          .limit(page.limit + 1)
          .offset(page.offset)
          .execute(),
        countOf(db, base(), f.exact === 1),
      ]);
      // The key values must match NEWEST column for column, in the same order, or the next page
      // would resume at the wrong place.
      const { rows: shown, next } = pageAndNext(rows, page.limit, (r) => [r.id]);
      return {
        data: shown.map((r) => ({
          id: r.id,
          staff: { id: r.staff_id, name: r.staff_name },
          action: r.action,
          entity: r.entity,
          entity_id: r.entity_id,
          before: parsed(r.before),
          after: parsed(r.after),
          created_at: formatLocal(r.created_at, deps.config.timeZone),
        })),
        next,
        ...count,
      };
    },
  );
}
