/*
 * Registers the admin-only routes that list, add and change staff accounts. Both writes run in a
 * transaction that also holds their audit row, so a change and its record are stored together or
 * not at all. A successful answer passes its rows through `record`, so the client sees the same
 * shape from all three routes.
 */
import {
  CreateStaffBody,
  IdParams,
  StaffQuery,
  Refusal,
  StaffAnswer,
  StaffList,
  UpdateStaffBody,
} from '@tulvanta/contract';
import type { StaffHooks } from '../auth/staffGuard.js';
import type { StaffRow } from '../auth/staffSessions.js';
import type { AppDeps } from '../deps.js';
import type { Api } from '../http/api.js';
import { conflict, notFound } from '../http/errors.js';
import { formatLocal, nowIso } from '../time.js';
import { writeAudit } from '../audit/index.js';
import { forUpdate } from '../db/rowLock.js';
import { addStaff } from './accounts.js';
import { listStaff } from './repository.js';

/** Staff accounts, managed by admins only. */
export async function deskStaffRoutes(app: Api, deps: AppDeps, guards: StaffHooks): Promise<void> {
  const { db, dialect } = deps;
  // Only the fields named here go into an answer, so a new column stays out until it is added. The
  // stored 1 or 0 of `active` becomes a boolean.
  const record = (s: StaffRow) => ({
    id: s.id,
    name: s.name,
    email: s.email,
    role: s.role,
    active: s.active === 1,
    created_at: formatLocal(s.created_at, deps.config.timeZone),
  });

  app.get(
    '/apiadmin/staff',
    {
      onRequest: guards.admin,
      schema: { querystring: StaffQuery, response: { 200: StaffList, default: Refusal } },
    },
    async (request) => {
      const { rows, ...paging } = await listStaff(db, request.query);
      return { data: rows.map(record), ...paging };
    },
  );

  app.post(
    '/apiadmin/staff',
    {
      onRequest: guards.admin,
      config: { idempotent: true },
      schema: { body: CreateStaffBody, response: { 201: StaffAnswer, default: Refusal } },
    },
    async (request, reply) => {
      // A refusal thrown by addStaff rolls the transaction back, so no audit row is left for an
      // account that was not added.
      const staff = await db.transaction().execute(async (tx) => {
        const added = await addStaff(tx, request.body);
        await writeAudit(tx, {
          staffId: request.staff!.id,
          action: 'staff.create',
          entity: 'staff',
          entityId: added.id,
          before: null,
          after: added,
        });
        return added;
      });
      return reply.code(201).send({ staff: record(staff) });
    },
  );

  app.post(
    '/apiadmin/staff/:id',
    {
      onRequest: guards.admin,
      schema: { params: IdParams, body: UpdateStaffBody, response: { 200: StaffAnswer, default: Refusal } },
    },
    async (request) => {
      const { id } = request.params;
      const { name, role, active } = request.body;
      const staff = await db.transaction().execute(async (tx) => {
        // Every admin row is locked, so two admins demoting each other at once cannot leave none.
        const admins = await forUpdate(
          tx
            .selectFrom('staff')
            .selectAll()
            .where((eb) => eb.or([eb('role', '=', 'admin'), eb('id', '=', id)])),
          dialect,
        ).execute();
        // The `id` branch of the filter brings in the target whatever its role, so a coordinator
        // is found here too.
        const before = admins.find((s) => s.id === id);
        if (!before) throw notFound('There is no such member of staff.');
        // A field left out keeps its stored value: `{ active: false }` sent for an active admin
        // gives role 'admin' but active false, so staysAdmin is false.
        const staysAdmin = (role ?? before.role) === 'admin' && (active ?? before.active === 1);
        // The locked rows include the target and deactivated admins, neither of whom counts as a
        // replacement.
        const otherAdmins = admins.filter((s) => s.id !== id && s.role === 'admin' && s.active === 1);
        // With two active admins, demoting the first finds one other and passes; demoting the
        // second finds none and is refused.
        if (before.role === 'admin' && before.active === 1 && !staysAdmin && otherAdmins.length === 0) {
          throw conflict('This is the last active admin; make someone else an admin first.');
        }
        // Only the fields present in the body are changed, and a name of nothing but blanks keeps
        // the old one.
        const after = await tx
          .updateTable('staff')
          .set({
            ...(name !== undefined ? { name: name.trim() || before.name } : {}),
            ...(role !== undefined ? { role } : {}),
            ...(active !== undefined ? { active: active ? 1 : 0 } : {}),
            updated_at: nowIso(),
          })
          .where('id', '=', id)
          .returningAll()
          .executeTakeFirstOrThrow();
        // Deactivation removes the sessions in the same transaction, so reactivating the account
        // later does not bring them back. A change of role alone leaves them in place.
        if (after.active === 0) await tx.deleteFrom('staff_sessions').where('staff_id', '=', id).execute();
        await writeAudit(tx, {
          staffId: request.staff!.id,
          action: 'staff.update',
          entity: 'staff',
          entityId: id,
          before,
          after,
        });
        return after;
      });
      return { staff: record(staff) };
    },
  );
}
