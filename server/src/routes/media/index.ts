import {
  AGENT,
  MEDIA_TYPES,
  MediaList,
  MediaListingQuery,
  Refusal,
  type MediaType,
} from '@tulvanta/contract';
import type { FastifyRequest } from 'fastify';
import type { AppDeps } from '../../deps.js';
import type { Api } from '../../http/api.js';
import { badRequest, unauthorized } from '../../http/errors.js';
import { formatLocal } from '../../time.js';
import { listMediaOfType } from './repository.js';
import { sharedAnswers } from '../../http/sharedAnswer.js';

const listingResponse = { 200: MediaList, default: Refusal };

const isMediaType = (value: string): value is MediaType => (MEDIA_TYPES as readonly string[]).includes(value);

// The libraries are for devotees; the app shows an agent the same "Access Restricted" view as a visitor.
async function devoteesOnly(request: FastifyRequest) {
  if (request.customer?.customer_type === AGENT) {
    throw unauthorized('Bhakti media is for devotees. Please sign in with a devotee account.');
  }
}

/** The devotional audio, video, messages and discourse listings. */
export async function mediaRoutes(app: Api, deps: AppDeps): Promise<void> {
  const { db } = deps;
  const { timeZone } = deps.config;
  // Checked before the query is, so a caller who may not list media learns nothing else.
  const preValidation = [deps.auth.customer, devoteesOnly];

  const listing = async (mediaType: MediaType): Promise<MediaList> => {
    const rows = await listMediaOfType(db, mediaType);
    return {
      success: true,
      data: rows.map((row) => ({ ...row, created_at: formatLocal(row.created_at, timeZone) })),
    };
  };

  // Media changes only when the organisation publishes; a library is built at most every 30 s.
  const libraries = sharedAnswers(30_000);

  app.get('/apimedia/mp3', { preValidation, schema: { response: listingResponse } }, (request, reply) =>
    libraries.send(request, reply, 'Audio', () => listing('Audio')),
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
        throw badRequest(`There is no media of this type. Known types: ${MEDIA_TYPES.join(', ')}.`);
      }
      return libraries.send(request, reply, mediaType, () => listing(mediaType));
    },
  );
}
