/*
 * Serves the desk's list, creation and update of collection points to signed-in staff. A write
 * first checks the body's fields, then does its work in one transaction: it confirms the agent,
 * demotes the agent's other main hub, writes the row and records the audit entry. Only after the
 * commit is the point read again, with its agent's name, for the answer. The order inside the
 * transaction matters, because a unique index allows an agent one main hub.
 */
import {
  AdminCollectionPointList,
  CollectionPointAnswer,
  CollectionPointQuery,
  CreateCollectionPointBody,
  IdParams,
  Refusal,
  UpdateCollectionPointBody,
} from '@tulvanta/contract';
import { AGENT } from '@tulvanta/contract';
import type { StaffHooks } from '../../auth/staffGuard.js';
import type { Db } from '../../db/database.js';
import { isUniqueViolation } from '../../db/errors.js';
import type { AppDeps } from '../../deps.js';
import type { Api } from '../../http/api.js';
import { badRequest, conflict, notFound } from '../../http/errors.js';
import { isCalendarDate, nowIso, todayIn } from '../../time.js';
import { writeAudit } from '../../audit/index.js';
import { forUpdate } from '../../db/rowLock.js';
import { deskPointRecord } from './record.js';
import { findPoint, listPoints } from './repository.js';

/**
 * Takes the transaction so that the check and the write that relies on it run on the same
 * connection. An id that belongs to a customer of another type is refused just like an unknown
 * one.
 */
async function requireAgent(tx: Db, agentId: number) {
  const agent = await tx
    .selectFrom('customers')
    .select('id')
    .where('id', '=', agentId)
    .where('customer_type', '=', AGENT)
    .executeTakeFirst();
  if (!agent) throw badRequest('Please choose a service agent for this collection point.');
}

/**
 * Shared by create and update: a field left undefined is skipped, so an update is checked only on
 * what it sends.
 */
function checkFields(fields: {
  map_url?: string;
  start_date?: string;
  full_address?: string;
  city?: string;
}) {
  // An empty link passes, which lets an update clear it; one made of spaces is trimmed to "" and
  // refused by the pattern.
  if (fields.map_url && !/^https?:\/\/\S+$/i.test(fields.map_url.trim())) {
    throw badRequest('The map link must start with http:// or https://.');
  }
  if (fields.start_date !== undefined && !isCalendarDate(fields.start_date)) {
    throw badRequest('Please give the start date as YYYY-MM-DD.');
  }
  // Values are stored trimmed, so an address of only spaces would otherwise be saved blank.
  if (fields.full_address !== undefined && !fields.full_address.trim())
    throw badRequest('Please enter the address.');
  if (fields.city !== undefined && !fields.city.trim()) throw badRequest('Please enter the city.');
}

/** A main hub demotes the agent's other points, so each agent keeps one (a unique index holds it). */
async function clearHub(tx: Db, agentId: number, exceptId: number | null) {
  // On creation exceptId is null, as the new row has no id yet; on an update it spares the point
  // being changed.
  await tx
    .updateTable('collection_points')
    .set({ is_primary: 0 })
    .where('agent_id', '=', agentId)
    .where('is_primary', '=', 1)
    .$if(exceptId !== null, (qb) => qb.where('id', '!=', exceptId!))
    .execute();
}

/**
 * Undefined stays undefined so that a following "??" can fall back to the stored value or a
 * default, while "" is kept: sending an empty landmark clears it.
 */
const trimmed = (v: string | undefined) => (v === undefined ? undefined : v.trim());

/** Collection points: made, changed and given to an agent at the desk. */
export async function deskCollectionPointRoutes(app: Api, deps: AppDeps, guards: StaffHooks): Promise<void> {
  const { db, dialect } = deps;
  const { timeZone } = deps.config;

  async function answer(id: number) {
    // Reads through db, not a transaction, so it must be called after the change has committed.
    const point = await findPoint(db, id);
    if (!point) throw notFound('There is no such collection point.');
    return { collection_point: deskPointRecord(point, timeZone) };
  }

  /** Runs a change of points; two hubs made at the same moment meet the unique index, which is a 409. */
  async function change<T>(work: (tx: Db) => Promise<T>): Promise<T> {
    try {
      // A throw inside work rolls back everything it wrote, including demoted hubs and audit
      // entries.
      return await db.transaction().execute(work);
    } catch (err) {
      if (isUniqueViolation(err)) throw conflict('This agent’s main hub changed just now. Please try again.');
      // Refusals thrown inside work, such as a missing point or a wrong agent, pass through
      // unchanged.
      throw err;
    }
  }

  app.get(
    '/apiadmin/collection-points',
    {
      onRequest: guards.staff,
      schema: {
        querystring: CollectionPointQuery,
        response: { 200: AdminCollectionPointList, default: Refusal },
      },
    },
    async (request) => {
      // Whatever keyedPage returns beside the rows goes into the answer as it is.
      const { rows, ...paging } = await listPoints(db, request.query);
      return { data: rows.map((p) => deskPointRecord(p, timeZone)), ...paging };
    },
  );

  app.post(
    '/apiadmin/collection-points',
    {
      onRequest: guards.staff,
      config: { idempotent: true },
      schema: { body: CreateCollectionPointBody, response: { 201: CollectionPointAnswer, default: Refusal } },
    },
    async (request, reply) => {
      const body = request.body;
      // Done before the transaction opens, so a malformed body costs no database work.
      checkFields(body);
      const id = await change(async (tx) => {
        await requireAgent(tx, body.agent_id);
        // Must come before the insert: with the old hub still marked, the unique index would
        // refuse the new one.
        if (body.is_primary) await clearHub(tx, body.agent_id, null);
        // One instant serves both the default start date and created_at, so the two cannot fall on
        // different sides of midnight.
        const now = new Date();
        const after = await tx
          .insertInto('collection_points')
          .values({
            agent_id: body.agent_id,
            flat_no: trimmed(body.flat_no) ?? '',
            full_address: body.full_address.trim(),
            landmark: trimmed(body.landmark) ?? '',
            city: body.city.trim(),
            pin_code: body.pin_code,
            is_primary: body.is_primary ? 1 : 0,
            map_url: trimmed(body.map_url) ?? '',
            start_date: body.start_date ?? todayIn(timeZone, now),
            created_at: nowIso(now),
          })
          .returningAll()
          .executeTakeFirstOrThrow();
        // Written in the same transaction, so a point is never saved without its audit entry, nor
        // an entry without its point.
        await writeAudit(tx, {
          staffId: request.staff!.id,
          action: 'collection_point.create',
          entity: 'collection_point',
          entityId: after.id,
          before: null,
          after,
        });
        return after.id;
      });
      return reply.code(201).send(await answer(id));
    },
  );

  app.post(
    '/apiadmin/collection-points/:id',
    {
      onRequest: guards.staff,
      schema: {
        params: IdParams,
        body: UpdateCollectionPointBody,
        response: { 200: CollectionPointAnswer, default: Refusal },
      },
    },
    async (request) => {
      const { id } = request.params;
      const body = request.body;
      checkFields(body);
      await change(async (tx) => {
        // Reads the row through forUpdate because the fields not sent are filled from it below; a
        // concurrent edit between this read and the update could otherwise be overwritten with old
        // values.
        const before = await forUpdate(
          tx.selectFrom('collection_points').selectAll().where('id', '=', id),
          dialect,
        ).executeTakeFirst();
        if (!before) throw notFound('There is no such collection point.');
        const agentId = body.agent_id ?? before.agent_id;
        // Checked only when the body names an agent; the stored one is kept without a new check.
        if (body.agent_id !== undefined) await requireAgent(tx, agentId);
        // A point keeps its hub mark unless the body says otherwise. If hub 12 moves to agent 8
        // with is_primary left out, primary stays true, agent 8's present hub is demoted, and
        // point 12 takes its place.
        const primary = body.is_primary ?? before.is_primary === 1;
        if (primary) await clearHub(tx, agentId, id);
        const after = await tx
          .updateTable('collection_points')
          .set({
            agent_id: agentId,
            flat_no: trimmed(body.flat_no) ?? before.flat_no,
            full_address: trimmed(body.full_address) ?? before.full_address,
            landmark: trimmed(body.landmark) ?? before.landmark,
            city: trimmed(body.city) ?? before.city,
            pin_code: body.pin_code ?? before.pin_code,
            is_primary: primary ? 1 : 0,
            map_url: trimmed(body.map_url) ?? before.map_url,
            start_date: body.start_date ?? before.start_date,
          })
          .where('id', '=', id)
          .returningAll()
          .executeTakeFirstOrThrow();
        // Both are full rows, so the entry shows the values that stayed as well as those that
        // changed.
        await writeAudit(tx, {
          staffId: request.staff!.id,
          action: 'collection_point.update',
          entity: 'collection_point',
          entityId: id,
          before,
          after,
        });
      });
      return answer(id);
    },
  );
}
