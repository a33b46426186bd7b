import {
  MEDIA_TYPES,
  MediaList,
  MediaListingQuery,
  LibraryQuery,
  Refusal,
  SHARED_LIST_MAX,
  type MediaItem,
  type MediaType,
} from '@tulvanta/contract';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppDeps } from '../deps.js';
import type { Api } from '../http/api.js';
import { badRequest } from '../http/errors.js';
import { formatLocal } from '../time.js';
import { listPageOf } from '../http/paging.js';
import { readInPages } from '../http/sharedAnswer.js';
import { devoteeHooks } from './access.js';
import { audioFileRoutes, isStoredAudio, mediaLinkSigner, signedAudioPath } from './audioFiles.js';
import { favouriteRoutes } from './favourites.js';
import { countMediaOfType, listMediaOfType } from './repository.js';
import { t } from '../i18n/texts/index.js';

const listingResponse = { 200: MediaList, default: Refusal };

const isMediaType = (value: string): value is MediaType => (MEDIA_TYPES as readonly string[]).includes(value);

/** The devotional audio, video, messages and discourse listings, their audio files and favourites. */
export async function mediaRoutes(app: Api, deps: AppDeps): Promise<void> {
  const { db } = deps;
  const { timeZone } = deps.config;
  const preValidation = devoteeHooks(deps);
  const signer = mediaLinkSigner(deps, (text) => app.log.warn(text));

  const toItem = (row: Awaited<ReturnType<typeof listMediaOfType>>[number]): MediaItem => ({
    id: row.id,
    media_type: row.media_type,
    title: row.title,
    description: row.description,
    category_name: row.category_name,
    // A stored file is handed out at a short-lived signed address; a link elsewhere as it is.
    audio_url: isStoredAudio(row.audio_url) ? signedAudioPath(signer, row.id, row.audio_url) : row.audio_url,
    youtube_url: row.youtube_url,
    created_at: formatLocal(row.created_at, timeZone),
  });

  const libraries = deps.mediaLibraries;

  const library = (mediaType: MediaType) => () =>
    readInPages({
      count: () => countMediaOfType(db, mediaType),
      max: SHARED_LIST_MAX,
      read: (size, after) => listMediaOfType(db, mediaType, { read: size, after: after?.id }),
      toItem,
    });

  // Built once the service listens, off any request's path, one after another: the first
  // devotee to open a library does not wait for it.
  app.addHook('onListen', async () => {
    void (async () => {
      for (const mediaType of MEDIA_TYPES) await libraries.warm(mediaType, library(mediaType));
    })().catch((err: unknown) => {
      app.log.warn({ err }, 'building the media libraries at start failed; the first request builds them');
    });
  });

  /**
   * A library whole, or a page of it, from the shared copy; a page of a library too long to
   * keep whole comes from the database and is kept as sent, like the copy; every search comes
   * straight from the database. Both are read in the library's order from its index.
   */
  const listing = async (
    request: FastifyRequest,
    reply: FastifyReply,
    mediaType: MediaType,
    query: LibraryQuery,
  ) => {
    const { limit, before } = query;
    const search = query.q?.trim() || undefined;
    const readPage = async () => {
      const page = listPageOf(query);
      const { rows, has_more } = page.finish(
        await page.readInParts((part) =>
          listMediaOfType(db, mediaType, { read: part.read, after: part.before, search }),
        ),
      );
      return { success: true, data: rows.map(toItem), has_more };
    };
    if (search !== undefined) return readPage();
    const whole = library(mediaType);
    if (limit === undefined) return libraries.send(request, reply, mediaType, whole);
    return libraries.sendPage(request, reply, mediaType, { whole, one: readPage }, { limit, before });
  };

  app.get(
    '/apimedia/mp3',
    { preValidation, schema: { querystring: LibraryQuery, response: listingResponse } },
    (request, reply) => listing(request, reply, 'Audio', request.query),
  );

  app.get(
    '/apimedia/listing',
    {
      preValidation,
      schema: {
        querystring: MediaListingQuery,
        response: listingResponse,
      },
    },
    (request, reply) => {
      const mediaType = request.query.media_type;
      if (!isMediaType(mediaType)) {
        throw badRequest(t.mediaTypeUnknown({ types: MEDIA_TYPES.join(', ') }));
      }
      return listing(request, reply, mediaType, request.query);
    },
  );

  await audioFileRoutes(app, deps, signer);
  await favouriteRoutes(app, deps);
}
