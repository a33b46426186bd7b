/*
 * Lets the desk search people, open one person with their history, and change a person's type,
 * promoted role or active state. Rows pass through the record helpers on their way out, which turn
 * times into local text and leave out the password hash. The change route does the most: in one
 * transaction it updates the row, writes the audit entry, ends sessions and hands an agent's open
 * pickups back to the queue, so those effects are saved together or not at all.
 */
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
import { rupeesText } from '../../giving/index.js';
import { writeAudit } from '../../audit/index.js';
import {
  bookingsOfCustomerForDesk,
  deskBookingRecord,
  pickupsOfAgentForDesk,
  returnPickupsToQueue,
} from '../../bookings/index.js';
import { forUpdate } from '../../db/rowLock.js';
import {
  deskQueryRecord,
  deskTicketRecord,
  queriesOfCustomer,
  ticketsOfCustomer,
} from '../../support/index.js';
import { deskAccountRecord, auditedCustomer } from './record.js';
import { readPhone } from '../../auth/identifier.js';
import { customerPerson, notify, pickupFacts, pickupRearranged } from '../../notify/index.js';
import { donationsOf, LATEST, listCustomers, registrationsOf } from './repository.js';

/** Devotees and agents: found, read whole, changed in role or deactivated. */
export async function deskAccountRoutes(app: Api, deps: AppDeps, guards: StaffHooks): Promise<void> {
  const { db, dialect } = deps;
  const { timeZone } = deps.config;

  app.get(
    '/apiadmin/customers',
    {
      onRequest: guards.staff,
      schema: { querystring: CustomerQuery, response: { 200: CustomerList, default: Refusal } },
    },
    async (request) => {
      // A phone is found however it is written ("+91 90000 00012", "09000000012"), as at sign-in.
      const q = request.query.q && (readPhone(request.query.q) ?? request.query.q);
      // The rewritten `q` comes after the spread so that it replaces the one typed. Text that does
      // not read as a phone is searched as it stands.
      const { rows, ...paging } = await listCustomers(db, { ...request.query, q });
      return { data: rows.map((r) => deskAccountRecord(r, timeZone)), ...paging };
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
      // Read ahead of the lists, because an unknown id ends here and the person's type decides
      // whether assigned pickups are fetched.
      const customer = await db.selectFrom('customers').selectAll().where('id', '=', id).executeTakeFirst();
      if (!customer) throw notFound('There is no such person.');
      // The lists do not depend on one another, so they are fetched together; a failure in one
      // fails the whole page. Someone who is not an agent now gets an empty list of assigned
      // pickups without a query.
      const [bookings, assigned, registrations, donations, queries, tickets] = await Promise.all([
        bookingsOfCustomerForDesk(db, id, LATEST),
        customer.customer_type === AGENT ? pickupsOfAgentForDesk(db, id, LATEST) : [],
        registrationsOf(db, id),
        donationsOf(db, id),
        queriesOfCustomer(db, id, LATEST),
        ticketsOfCustomer(db, id, LATEST),
      ]);
      // Registrations keep their columns, with just the time rewritten. Donations are rebuilt
      // field by field because the stored paise become a rupee text under another name.
      return {
        customer: deskAccountRecord(customer, timeZone),
        bookings: bookings.map((b) => deskBookingRecord(b, timeZone)),
        assigned_pickups: assigned.map((b) => deskBookingRecord(b, timeZone)),
        registrations: registrations.map((r) => ({ ...r, created_at: formatLocal(r.created_at, timeZone) })),
        donations: donations.map((d) => ({
          id: d.id,
          amount: rupeesText(d.amount_paise),
          donation_type: d.donation_type,
          payment_mode: d.payment_mode,
          created_at: formatLocal(d.created_at, timeZone),
        })),
        queries: queries.map((q) => deskQueryRecord(q, timeZone)),
        tickets: tickets.map((t) => deskTicketRecord(t, timeZone)),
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
        // One moment serves the update, the audit entry, the returned pickups and the notices, so
        // their times agree.
        const now = new Date();
        // The row as it was is needed twice later: for the audit entry, and to tell whether the
        // person was an agent before the change.
        const before = await forUpdate(
          tx.selectFrom('customers').selectAll().where('id', '=', id),
          dialect,
        ).executeTakeFirst();
        if (!before) throw notFound('There is no such person.');
        // A field left out of the body stays as stored, while a `promoted_role` of null clears
        // both its id and its title. A body of just `active: false` writes active 0 and a new
        // updated_on.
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
        // Takes both whole rows, so the entry shows what changed without listing the fields here.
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
        // Judged from the old type and the new row: a deactivated devotee does not count, nor does
        // an agent whose role title alone changed. It also holds when an agent who is already
        // inactive is saved again, and then any pickups still open are returned.
        if (leftAgents) {
          // Deactivation is tested first, so an agent deactivated and given another type in one
          // request is recorded as deactivated. The name is the one from before the update.
          const reason =
            after.active === 0
              ? `${before.name} was deactivated`
              : `${before.name} is no longer a service agent`;
          // Uses the same transaction, so pickups leave the agent only if the account change is
          // saved. The bookings it answers are the ones to send notices about.
          const moved = await returnPickupsToQueue(tx, dialect, { agentId: id, reason, staff, now });
          // Each devotee hears that their pickup is being re-arranged, and later who comes.
          for (const booking of moved) {
            // Looked up per booking, so a devotee with two moved pickups gets a notice for each.
            // When no person is found the notice is skipped, and the pickup stays returned.
            const devotee = await customerPerson(tx, booking.customer_id);
            if (devotee) await notify(tx, deps, pickupRearranged(pickupFacts(booking), devotee), now);
          }
        }
        return after;
      });
      // Built from the row the update returned, so the desk sees the saved values without another
      // read.
      return { customer: deskAccountRecord(after, timeZone) };
    },
  );
}
