/*
 * Lists the media ids a devotee has marked and sets or clears one mark. Both routes take the
 * customer from the request's own `customer`, not from the query or body, so no caller can name
 * another devotee.
 */
import { FavouriteAnswer, FavouriteBody, FavouriteList, PageQuery, Refusal } from '@tulvanta/contract';
import type { AppDeps } from '../deps.js';
import type { Api } from '../http/api.js';
import { notFound } from '../http/errors.js';
import { listPageOf } from '../http/paging.js';
import { devoteeHooks } from './access.js';
import { listFavourites, mediaItemExists, setFavourite } from './repository.js';
import { t } from '../i18n/texts/index.js';

/** A devotee's favourite media items: their own marks only, kept on the service. */
export async function favouriteRoutes(app: Api, deps: AppDeps): Promise<void> {
  const { db } = deps;
  const preValidation = devoteeHooks(deps);

  app.get(
    '/apimedia/favourites',
    { preValidation, schema: { querystring: PageQuery, response: { 200: FavouriteList, default: Refusal } } },
    async (request) => {
      const page = listPageOf(request.query);
      // The list runs from the newest mark back, so the page's `before` id becomes the item to
      // continue after.
      const ids = await listFavourites(db, request.customer!.id, { read: page.read, after: page.before });
      const { rows, has_more } = page.finish(ids);
      return { success: true, data: rows, has_more };
    },
  );

  app.post(
    '/apimedia/favourite',
    { preValidation, schema: { body: FavouriteBody, response: { 200: FavouriteAnswer, default: Refusal } } },
    async (request) => {
      const { media_id, on } = request.body;
      // Only published items count as existing, for unmarking as well as marking.
      if (!(await mediaItemExists(db, media_id))) throw notFound(t.mediaItemNotFound);
      // Marking an item again keeps the first mark's time, so it does not move up the list.
      await setFavourite(db, { customerId: request.customer!.id, mediaId: media_id, on, now: new Date() });
      return { success: true, media_id, on };
    },
  );
}
