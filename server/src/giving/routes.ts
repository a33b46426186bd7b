/*
 * Registers the donation endpoints on the app. The history and receipt routes run the customer
 * sign-in check first and then read by that customer's id, while the campaign list is open to
 * callers who are not signed in. Online giving and the payment webhook are mounted last, each in a
 * child scope of its own.
 */
import {
  ActiveCampaigns,
  DonationHistory,
  PageQuery,
  ReceiptFile,
  ReceiptQuery,
  Refusal,
} from '@tulvanta/contract';
import type { FastifyReply } from 'fastify';
import type { AppDeps } from '../deps.js';
import type { Api } from '../http/api.js';
import { notFound } from '../http/errors.js';
import { listPageOf } from '../http/paging.js';
import { receiptFilename } from './receipts/receiptFile.js';
import { onlineDonationRoutes } from './online.js';
import { donorReceipt } from './receipt.js';
import { donationRecord, rupeesText } from './record.js';
import { donationTotalOf, listActiveCampaigns, listDonationsOf } from './repository.js';
import { webhookRoutes } from './webhook.js';
import { t } from '../i18n/texts/index.js';

/** Donations: the donor's own history and receipts, the open campaigns, and giving online. */
export async function donationRoutes(app: Api, deps: AppDeps): Promise<void> {
  const { db, config } = deps;

  app.get(
    '/apicustomers/donationHistory',
    {
      preValidation: deps.auth.customer,
      schema: { querystring: PageQuery, response: { 200: DonationHistory, default: Refusal } },
    },
    async (request, reply) => {
      // The assertion relies on the `preValidation` hook above; without that hook, `customer`
      // could be unset here.
      const customerId = request.customer!.id;
      const page = listPageOf(request.query);
      const read = async () => {
        const { rows, has_more } = page.finish(await listDonationsOf(db, customerId, page));
        return { success: true, donations: rows.map((r) => donationRecord(r, config.timeZone)), has_more };
      };
      // A page is what a phone reads again and again: it is answered from the copy kept of it.
      if (request.query.limit === undefined) return read();
      // Only a request with `limit` gets `total_amount`; one without it has already been answered
      // with the plain list.
      return deps.donationPages.send(request, reply, customerId, async () => {
        // The total is asked for by customer alone, so it does not vary with the page requested.
        const [answer, paise] = await Promise.all([read(), donationTotalOf(db, customerId)]);
        return { ...answer, total_amount: rupeesText(paise) };
      });
    },
  );

  app.get(
    '/apicustomers/donationReceipt',
    {
      preValidation: deps.auth.customer,
      schema: { querystring: ReceiptQuery, response: { 200: ReceiptFile, default: Refusal } },
    },
    async (request, reply) => {
      const receipt = await donorReceipt(deps, request.customer!.id, request.query.id);
      // Thrown before any PDF header is set, so the refusal goes out as an ordinary error answer.
      if (!receipt) throw notFound(t.donationNotFound);
      // The typed reply knows only JSON answers; the PDF goes out as the bytes it is.
      return (reply as FastifyReply)
        .type('application/pdf')
        .header('content-disposition', `attachment; filename="${receiptFilename(receipt.number)}"`)
        .header('cache-control', 'private, no-store')
        .send(receipt.pdf);
    },
  );

  app.get(
    '/pages/getActiveCampaigns',
    { schema: { response: { 200: ActiveCampaigns, default: Refusal } } },
    async () => ({ success: true, active_campaigns: await listActiveCampaigns(db) }),
  );

  // Separate scopes matter because `webhookRoutes` replaces the JSON parser with one that leaves
  // the body as bytes. Fastify keeps that change inside the registered scope; called directly on
  // `app`, it would hand raw buffers to other routes that expect parsed JSON.
  await app.register(async (scope) => onlineDonationRoutes(scope as Api, deps));
  await app.register(async (scope) => webhookRoutes(scope as Api, deps));
}
