/*
 * Registers the desk's routes for contact queries and tickets, a list and an answer for each,
 * behind the staff guard. The lists read a filtered page and map its rows into records. The
 * answers hand respondTo their read, write and notices steps, which it runs in that order inside
 * one transaction, with the audit row written before the notices are built. Dates are formatted
 * only afterwards, so the audit and the notices work on the row as stored.
 */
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
import type { StaffHooks } from '../../auth/staffGuard.js';
import { formSender, languageOf, queryUpdated, ticketUpdated } from '../../notify/index.js';
import type { AppDeps } from '../../deps.js';
import type { Api } from '../../http/api.js';
import { forUpdate } from '../../db/rowLock.js';
import { deskQueryRecord, deskTicketRecord } from './record.js';
import { listQueries, listTickets } from './repository.js';
import { respondTo } from './respond.js';

/** The support desk: queries and tickets found, read and answered. */
export async function deskSupportRoutes(app: Api, deps: AppDeps, guards: StaffHooks): Promise<void> {
  const { db, dialect } = deps;
  const { timeZone } = deps.config;

  app.get(
    '/apiadmin/queries',
    {
      onRequest: guards.staff,
      schema: { querystring: SupportQuery, response: { 200: AdminContactQueryList, default: Refusal } },
    },
    async (request) => {
      // `page` holds what the list returns beside its rows, the next cursor and the count, and
      // goes into the answer unchanged.
      const { rows, ...page } = await listQueries(db, request.query);
      return { data: rows.map((r) => deskQueryRecord(r, timeZone)), ...page };
    },
  );

  app.get(
    '/apiadmin/tickets',
    {
      onRequest: guards.staff,
      schema: { querystring: SupportQuery, response: { 200: AdminTicketList, default: Refusal } },
    },
    async (request) => {
      const { rows, ...page } = await listTickets(db, request.query);
      return { data: rows.map((r) => deskTicketRecord(r, timeZone)), ...page };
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
      // The steps must query through the `tx` they are given: a query on `db` would run outside
      // the transaction, without its lock and untouched by its rollback.
      const after = await respondTo(deps, request.staff!.id, id, {
        read: (tx) =>
          forUpdate(
            tx.selectFrom('contact_queries').selectAll().where('id', '=', id),
            dialect,
          ).executeTakeFirst(),
        // Runs only after `read` has found and locked the row, so finding none here would be a
        // fault and not a refusal; hence the call that throws.
        write: (tx) =>
          tx
            .updateTable('contact_queries')
            .set({ admin_notes: request.body.admin_notes.trim(), status: request.body.status })
            .where('id', '=', id)
            .returningAll()
            .executeTakeFirstOrThrow(),
        missing: 'There is no such query.',
        entity: 'query',
        // Built from the updated row, so the notice carries the trimmed notes and the new status.
        // `customer_id` is null when the query came from a visitor who was not signed in.
        notices: async (after, tx) =>
          queryUpdated(
            { id, status: after.status, response: after.admin_notes },
            formSender(after, await languageOf(tx, after.customer_id)),
          ),
      });
      // Reached only once the transaction has committed.
      return { query: deskQueryRecord(after, timeZone) };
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
      // An unknown id stops respondTo at the read, before any update, audit row or notice.
      const after = await respondTo(deps, request.staff!.id, id, {
        read: (tx) =>
          forUpdate(
            tx.selectFrom('support_tickets').selectAll().where('id', '=', id),
            dialect,
          ).executeTakeFirst(),
        // Notes and status are both overwritten, not appended to; the earlier values go to the
        // audit with the row that `read` returned.
        write: (tx) =>
          tx
            .updateTable('support_tickets')
            .set({ admin_notes: request.body.admin_notes.trim(), status: request.body.status })
            .where('id', '=', id)
            .returningAll()
            .executeTakeFirstOrThrow(),
        missing: 'There is no such ticket.',
        entity: 'ticket',
        // The staff's `admin_notes` are handed to the sender's notice as `response`, so they are
        // not remarks kept inside the desk.
        notices: async (after, tx) => {
          const { ticket_number, subject, status, admin_notes: response } = after;
          const sender = formSender(after, await languageOf(tx, after.customer_id));
          return ticketUpdated({ id, ticket_number, subject, status, response }, sender);
        },
      });
      return { ticket: deskTicketRecord(after, timeZone) };
    },
  );
}
