/*
 * Lists the service agents for the desk and adds new ones. An agent is a `customers` row whose
 * type is AGENT, and both routes build their answer through agentsWithLoad, so a new agent comes
 * back in the same shape as in the list. Adding checks the input first, then writes the account,
 * its e-mail confirmation and the audit entry in one transaction, and reads the agent back after
 * the commit.
 */
import { markEmailConfirmed } from '../../auth/confirmedEmail.js';
import { AgentAnswer, AgentList, CreateAgentBody, Refusal } from '@tulvanta/contract';
import { AGENT } from '@tulvanta/contract';
import { isPlausibleEmail } from '../../auth/identifier.js';
import type { StaffHooks } from '../../auth/staffGuard.js';
import type { Db } from '../../db/database.js';
import { isUniqueViolation } from '../../db/errors.js';
import type { AppDeps } from '../../deps.js';
import type { Api } from '../../http/api.js';
import { badRequest, conflict } from '../../http/errors.js';
import { nowIso } from '../../time.js';
import { openPickupsOf } from '../../bookings/index.js';
import { writeAudit } from '../../audit/index.js';
import { deskPointRecord, pointsOfAgents } from '../../collectionPoints/index.js';
import { auditedCustomer } from './record.js';

/** Agents with their open pickups and points, by name; `ids` narrows to some. */
async function agentsWithLoad(db: Db, timeZone: string, ids?: number[]) {
  const agents = await db
    .selectFrom('customers')
    .select(['id', 'name', 'phone', 'email_id', 'active'])
    .where('customer_type', '=', AGENT)
    .$if(ids !== undefined, (qb) => qb.where('id', 'in', ids!))
    .orderBy('name')
    .orderBy('id')
    .execute();
  const agentIds = agents.map((a) => a.id);
  // Points and open pickups are fetched for all the agents together, side by side, instead of with
  // two queries per agent.
  const [points, openBy] = await Promise.all([pointsOfAgents(db, agentIds), openPickupsOf(db, agentIds)]);
  // Keeps the order by name from the query. An agent missing from the pickup map has 0 open
  // pickups, and one without points gets an empty list.
  return agents.map((a) => ({
    id: a.id,
    name: a.name,
    phone: a.phone ?? '',
    email: a.email_id ?? '',
    active: a.active === 1,
    open_pickups: openBy.get(a.id) ?? 0,
    points: points.filter((p) => p.agent_id === a.id).map((p) => deskPointRecord(p, timeZone)),
  }));
}

/** Service agents: listed with their load, and added at the desk. */
export async function deskAgentRoutes(app: Api, deps: AppDeps, guards: StaffHooks): Promise<void> {
  const { db } = deps;
  const { timeZone } = deps.config;

  app.get(
    '/apiadmin/agents',
    { onRequest: guards.staff, schema: { response: { 200: AgentList, default: Refusal } } },
    async () => {
      // The list is not paged, so its length is the total.
      const data = await agentsWithLoad(db, timeZone);
      return { data, total: data.length };
    },
  );

  app.post(
    '/apiadmin/agents',
    {
      onRequest: guards.staff,
      config: { idempotent: true },
      schema: { body: CreateAgentBody, response: { 201: AgentAnswer, default: Refusal } },
    },
    async (request, reply) => {
      const name = request.body.name.trim();
      const phone = request.body.phone.trim();
      const email = request.body.email.trim().toLowerCase();
      if (!name) throw badRequest('Please enter the agent’s name.');
      // Ten digits and nothing else: "9000000012" passes, while "+91 90000 00012" is refused, not
      // converted.
      if (!/^\d{10}$/.test(phone)) throw badRequest('Please enter a valid 10-digit phone number.');
      // The e-mail is optional; an empty one skips this check and is stored as null.
      if (email && !isPlausibleEmail(email)) throw badRequest('Please enter a valid email address.');
      try {
        // The account, the confirmation and the audit entry stand or fall together: an error in
        // any of them leaves no half-made agent.
        const id = await db.transaction().execute(async (tx) => {
          const now = nowIso();
          const created = await tx
            .insertInto('customers')
            .values({
              name,
              phone,
              email_id: email || null,
              alternate_phone: '',
              customer_type: AGENT,
              promoted_role_id: null,
              promoted_role_title: null,
              profile_image: '',
              password_hash: '',
              created_by: null,
              created_at: now,
              updated_on: now,
              // The desk vouches for the agent it takes on: the phone and e-mail it enters are the agent's own.
              phone_confirmed_at: now,
            })
            .returningAll()
            .executeTakeFirstOrThrow();
          if (email) await markEmailConfirmed(tx, created.id, email);
          // Written after the insert because it needs the generated id. `before` is null since the
          // person did not exist, and auditedCustomer leaves the password hash out.
          await writeAudit(tx, {
            staffId: request.staff!.id,
            action: 'agent.create',
            entity: 'customer',
            entityId: created.id,
            before: null,
            after: auditedCustomer(created),
          });
          return created.id;
        });
        // Read through `db` once the transaction has committed. The filter on one id gives a list
        // of one, whose single entry is the answer.
        const [agent] = await agentsWithLoad(db, timeZone, [id]);
        return reply.code(201).send({ agent: agent! });
      } catch (err) {
        // Duplicates are not looked up beforehand; the database refuses them, which also settles
        // two requests arriving together. The error is not examined for the column, so the message
        // names both phone and e-mail. Other errors pass on unchanged.
        if (!isUniqueViolation(err)) throw err;
        throw conflict('This phone number or email is already registered.');
      }
    },
  );
}
