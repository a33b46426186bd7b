import {
  AdminCustomerAnswer,
  CustomerDetail,
  CustomerList,
  CustomerQuery,
  IdParams,
  Refusal,
  UpdateCustomerBody,
} from '@tulvanta/contract';
import { AGENT } from '@tulvanta/contract';
import type { StaffHooks } from '../../auth/staffGuard.js';
import type { AppDeps } from '../../deps.js';
import type { Api } from '../../http/api.js';
import { notFound } from '../../http/errors.js';
import { formatLocal, nowIso } from '../../time.js';
import { rupeesText } from '../../giving/record.js';
import { writeAudit } from '../../audit/writer.js';
import { returnPickupsToQueue } from '../../bookings/desk/changes.js';
import { adminBookingRecord } from '../../bookings/desk/record.js';
import { bookingsOfCustomerForDesk } from '../../bookings/desk/repository.js';
import { forUpdate } from '../../db/rowLock.js';
import { adminQueryRecord, adminTicketRecord } from '../../support/desk/record.js';
import { queriesOfCustomer, ticketsOfCustomer } from '../../support/desk/repository.js';
import { adminCustomerRecord, auditedCustomer } from './record.js';
import { donationsOf, LATEST, listCustomers, registrationsOf } from './repository.js';

/** Devotees and agents: found, read whole, changed in role or deactivated. */
export async function adminCustomerRoutes(app: Api, deps: AppDeps, guards: StaffHooks): Promise<void> {
  const { db, dialect } = deps;
  const { timeZone } = deps.config;

  app.get(
    '/apiadmin/customers',
    {
      onRequest: guards.staff,
      schema: { querystring: CustomerQuery, response: { 200: CustomerList, default: Refusal } },
    },
    async (request) => {
      const { rows, ...paging } = await listCustomers(db, request.query);
      return { data: rows.map((r) => adminCustomerRecord(r, timeZone)), ...paging };
    },
  );

  app.get(
    '/apiadmin/customers/:id',
    {
      onRequest: guards.staff,
      schema: { params: IdParams, response: { 200: CustomerDetail, default: Refusal } },
    },
    async (request) => {
      const { id } = request.params;
      const customer = await db.selectFrom('customers').selectAll().where('id', '=', id).executeTakeFirst();
      if (!customer) throw notFound('There is no such person.');
      const [bookings, registrations, donations, queries, tickets] = await Promise.all([
        bookingsOfCustomerForDesk(db, id, LATEST),
        registrationsOf(db, id),
        donationsOf(db, id),
        queriesOfCustomer(db, id, LATEST),
        ticketsOfCustomer(db, id, LATEST),
      ]);
      return {
        customer: adminCustomerRecord(customer, timeZone),
        bookings: bookings.map((b) => adminBookingRecord(b, timeZone)),
        registrations: registrations.map((r) => ({ ...r, created_at: formatLocal(r.created_at, timeZone) })),
        donations: donations.map((d) => ({
          id: d.id,
          amount: rupeesText(d.amount_paise),
          donation_type: d.donation_type,
          payment_mode: d.payment_mode,
          created_at: formatLocal(d.created_at, timeZone),
        })),
        queries: queries.map((q) => adminQueryRecord(q, timeZone)),
        tickets: tickets.map((t) => adminTicketRecord(t, timeZone)),
      };
    },
  );

  app.post(
    '/apiadmin/customers/:id',
    {
      onRequest: guards.staff,
      schema: {
        params: IdParams,
        body: UpdateCustomerBody,
        response: { 200: AdminCustomerAnswer, default: Refusal },
      },
    },
    async (request) => {
      const { id } = request.params;
      const { customer_type, promoted_role, active } = request.body;
      const staff = request.staff!;
      const after = await db.transaction().execute(async (tx) => {
        const now = new Date();
        const before = await forUpdate(
          tx.selectFrom('customers').selectAll().where('id', '=', id),
          dialect,
        ).executeTakeFirst();
        if (!before) throw notFound('There is no such person.');
        const after = await tx
          .updateTable('customers')
          .set({
            ...(customer_type !== undefined ? { customer_type } : {}),
            ...(promoted_role !== undefined
              ? {
                  promoted_role_id: promoted_role?.id ?? null,
                  promoted_role_title: promoted_role ? promoted_role.title.trim() : null,
                }
              : {}),
            ...(active !== undefined ? { active: active ? 1 : 0 } : {}),
            updated_on: nowIso(now),
          })
          .where('id', '=', id)
          .returningAll()
          .executeTakeFirstOrThrow();
        await writeAudit(
          tx,
          {
            staffId: staff.id,
            action: 'customer.update',
            entity: 'customer',
            entityId: id,
            before: auditedCustomer(before),
            after: auditedCustomer(after),
          },
          now,
        );
        // A deactivated account is signed out everywhere at once.
        if (after.active === 0) await tx.deleteFrom('sessions').where('customer_id', '=', id).execute();
        // An agent who is deactivated, or no longer an agent, leaves their open pickups to the queue.
        const leftAgents =
          before.customer_type === AGENT && (after.active === 0 || after.customer_type !== AGENT);
        if (leftAgents) {
          const reason =
            after.active === 0
              ? `${before.name} was deactivated`
              : `${before.name} is no longer a service agent`;
          await returnPickupsToQueue(tx, dialect, { agentId: id, reason, staff, now });
        }
        return after;
      });
      return { customer: adminCustomerRecord(after, timeZone) };
    },
  );
}
