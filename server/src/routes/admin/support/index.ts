import {
  AdminContactQueryList,
  AdminTicketList,
  ContactQueryAnswer,
  IdParams,
  Refusal,
  RespondQueryBody,
  RespondTicketBody,
  SupportQuery,
  TicketAnswer,
} from '@tulvanta/contract';
import type { StaffHooks } from '../../../auth/staffGuard.js';
import { formSender, notify, queryUpdated, ticketUpdated } from '../../../notify/index.js';
import type { AppDeps } from '../../../deps.js';
import type { Api } from '../../../http/api.js';
import { notFound } from '../../../http/errors.js';
import { writeAudit } from '../audit/writer.js';
import { forUpdate } from '../rowLock.js';
import { adminQueryRecord, adminTicketRecord } from './record.js';
import { listQueries, listTickets } from './repository.js';

/** The support desk: queries and tickets found, read and answered. */
export async function adminSupportRoutes(app: Api, deps: AppDeps, guards: StaffHooks): Promise<void> {
  const { db, dialect } = deps;
  const { timeZone } = deps.config;

  app.get(
    '/apiadmin/queries',
    {
      onRequest: guards.staff,
      schema: { querystring: SupportQuery, response: { 200: AdminContactQueryList, default: Refusal } },
    },
    async (request) => {
      const { rows, total } = await listQueries(db, request.query);
      return { data: rows.map((r) => adminQueryRecord(r, timeZone)), total };
    },
  );

  app.get(
    '/apiadmin/tickets',
    {
      onRequest: guards.staff,
      schema: { querystring: SupportQuery, response: { 200: AdminTicketList, default: Refusal } },
    },
    async (request) => {
      const { rows, total } = await listTickets(db, request.query);
      return { data: rows.map((r) => adminTicketRecord(r, timeZone)), total };
    },
  );

  app.post(
    '/apiadmin/queries/:id/respond',
    {
      onRequest: guards.staff,
      schema: {
        params: IdParams,
        body: RespondQueryBody,
        response: { 200: ContactQueryAnswer, default: Refusal },
      },
    },
    async (request) => {
      const { id } = request.params;
      const after = await db.transaction().execute(async (tx) => {
        const before = await forUpdate(
          tx.selectFrom('contact_queries').selectAll().where('id', '=', id),
          dialect,
        ).executeTakeFirst();
        if (!before) throw notFound('There is no such query.');
        const after = await tx
          .updateTable('contact_queries')
          .set({ admin_notes: request.body.admin_notes.trim(), status: request.body.status })
          .where('id', '=', id)
          .returningAll()
          .executeTakeFirstOrThrow();
        await writeAudit(tx, {
          staffId: request.staff!.id,
          action: 'query.respond',
          entity: 'query',
          entityId: id,
          before,
          after,
        });
        const response = { id, status: after.status, response: after.admin_notes };
        await notify(tx, deps, queryUpdated(response, formSender(after)));
        return after;
      });
      return { query: adminQueryRecord(after, timeZone) };
    },
  );

  app.post(
    '/apiadmin/tickets/:id/respond',
    {
      onRequest: guards.staff,
      schema: {
        params: IdParams,
        body: RespondTicketBody,
        response: { 200: TicketAnswer, default: Refusal },
      },
    },
    async (request) => {
      const { id } = request.params;
      const after = await db.transaction().execute(async (tx) => {
        const before = await forUpdate(
          tx.selectFrom('support_tickets').selectAll().where('id', '=', id),
          dialect,
        ).executeTakeFirst();
        if (!before) throw notFound('There is no such ticket.');
        const after = await tx
          .updateTable('support_tickets')
          .set({ admin_notes: request.body.admin_notes.trim(), status: request.body.status })
          .where('id', '=', id)
          .returningAll()
          .executeTakeFirstOrThrow();
        await writeAudit(tx, {
          staffId: request.staff!.id,
          action: 'ticket.respond',
          entity: 'ticket',
          entityId: id,
          before,
          after,
        });
        const { ticket_number, subject, status, admin_notes: response } = after;
        await notify(
          tx,
          deps,
          ticketUpdated({ id, ticket_number, subject, status, response }, formSender(after)),
        );
        return after;
      });
      return { ticket: adminTicketRecord(after, timeZone) };
    },
  );
}
