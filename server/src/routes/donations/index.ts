/*
 * Registers one read-only route that gives signed-in donors a page of their own donations, with
 * the owner taken from `request.customer`, not from the query.
 */
import { DonationHistory, PageQuery, Refusal } from '@tulvanta/contract';
import type { AppDeps } from '../../deps.js';
import type { Api } from '../../http/api.js';
import { pageOf } from '../../http/paging.js';
import { donationRecord } from './record.js';
import { listDonationsOf } from './repository.js';

/** The signed-in donor's own donations. */
export async function donationRoutes(app: Api, deps: AppDeps): Promise<void> {
  const { db, config } = deps;

  app.get(
    '/apicustomers/donationHistory',
    {
      preHandler: deps.auth.customer,
      schema: { querystring: PageQuery, response: { 200: DonationHistory, default: Refusal } },
    },
    async (request) => {
      const page = pageOf(request.query);
      // `page` is used twice: it bounds the query, then `finish` turns the result into the rows to
      // send and `has_more`.
      const { rows, has_more } = page.finish(await listDonationsOf(db, request.customer!.id, page));
      return { success: true, donations: rows.map((r) => donationRecord(r, config.timeZone)), has_more };
    },
  );
}
