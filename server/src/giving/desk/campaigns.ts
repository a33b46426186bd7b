/*
 * Serves the staff's routes over the campaigns: a paged list, a create and a partial update. Each
 * write makes its change and its audit row in the same transaction, so neither is kept without the
 * other. The audit gets the rows as they are stored; only the answer passes through
 * `campaignRecord`, after the transaction has ended.
 */
import {
  CampaignAnswer,
  CampaignList,
  CreateCampaignBody,
  DeskPageQuery,
  IdParams,
  Refusal,
  UpdateCampaignBody,
  type AdminCampaign,
} from '@tulvanta/contract';
import type { StaffHooks } from '../../auth/staffGuard.js';
import type { AppDeps } from '../../deps.js';
import type { Api } from '../../http/api.js';
import { badRequest, notFound } from '../../http/errors.js';
import { formatLocal, nowIso } from '../../time.js';
import { writeAudit } from '../../audit/index.js';
import { insertCampaign, listCampaigns, lockedCampaign, updateCampaign } from './campaignRepository.js';

type CampaignRow = Awaited<ReturnType<typeof insertCampaign>>;

/**
 * The table keeps `active` as a number: 1 becomes true, anything else false. The stored time is
 * rendered in the given time zone, so this result is for showing and not for writing back.
 */
function campaignRecord(row: CampaignRow, timeZone: string): AdminCampaign {
  return { ...row, active: row.active === 1, created_at: formatLocal(row.created_at, timeZone) };
}

/**
 * Used by both create and update, so a name is stored trimmed either way: "  Annual feast "
 * becomes "Annual feast", and one of blanks alone is refused.
 */
function nameOf(given: string): string {
  const name = given.trim();
  if (!name) throw badRequest('Please give the campaign a name.');
  return name;
}

/** The campaigns donors may give to: made, renamed, closed, reopened and ordered at the desk. */
export async function deskCampaignRoutes(app: Api, deps: AppDeps, guards: StaffHooks): Promise<void> {
  const { db, dialect } = deps;
  const { timeZone } = deps.config;

  app.get(
    '/apiadmin/campaigns',
    {
      onRequest: guards.staff,
      schema: { querystring: DeskPageQuery, response: { 200: CampaignList, default: Refusal } },
    },
    async (request) => {
      const { rows, total } = await listCampaigns(db, request.query);
      return { data: rows.map((r) => campaignRecord(r, timeZone)), total };
    },
  );

  app.post(
    '/apiadmin/campaigns',
    {
      onRequest: guards.staff,
      config: { idempotent: true },
      schema: { body: CreateCampaignBody, response: { 200: CampaignAnswer, default: Refusal } },
    },
    async (request) => {
      // Checked before the transaction opens, so a blank name is refused without touching the
      // database.
      const name = nameOf(request.body.name);
      const row = await db.transaction().execute(async (tx) => {
        const row = await insertCampaign(tx, name, nowIso());
        await writeAudit(tx, {
          staffId: request.staff!.id,
          action: 'campaign.create',
          entity: 'campaign',
          entityId: row.id,
          before: null,
          after: row,
        });
        return row;
      });
      return { campaign: campaignRecord(row, timeZone) };
    },
  );

  app.post(
    '/apiadmin/campaigns/:id',
    {
      onRequest: guards.staff,
      schema: {
        params: IdParams,
        body: UpdateCampaignBody,
        response: { 200: CampaignAnswer, default: Refusal },
      },
    },
    async (request) => {
      const { id } = request.params;
      const { name, active, position } = request.body;
      const row = await db.transaction().execute(async (tx) => {
        // Read under the lock, so that `before` is the very state this update replaces, even when
        // two desks change the campaign at once. An unknown id is refused here, before the update,
        // which throws when it matches no row.
        const before = await lockedCampaign(tx, dialect, id);
        if (!before) throw notFound('There is no such campaign.');
        // Only the fields sent are written. The tests are against undefined and not for truth, so
        // `active: false` is stored as 0 and a `position` of 0 is kept; a body with just `active:
        // false` leaves name and position as they were.
        const after = await updateCampaign(tx, id, {
          ...(name !== undefined ? { name: nameOf(name) } : {}),
          ...(active !== undefined ? { active: active ? 1 : 0 } : {}),
          ...(position !== undefined ? { position } : {}),
        });
        await writeAudit(tx, {
          staffId: request.staff!.id,
          action: 'campaign.update',
          entity: 'campaign',
          entityId: id,
          before,
          after,
        });
        return after;
      });
      return { campaign: campaignRecord(row, timeZone) };
    },
  );
}
