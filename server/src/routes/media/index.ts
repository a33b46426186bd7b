import type { FastifyInstance, FastifyRequest } from 'fastify';
import { AGENT } from '../../auth/guard.js';
import { MEDIA_TYPES, type MediaType } from '../../db/tables/media.js';
import type { AppDeps } from '../../deps.js';
import { badRequest, unauthorized } from '../../http/errors.js';
import { formatLocal } from '../../time.js';
import { listMediaOfType } from './repository.js';
import { sharedAnswers } from '../../http/sharedAnswer.js';

const mediaItemSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    media_type: { type: 'string' },
    title: { type: 'string' },
    description: { type: 'string' },
    category_name: { type: 'string' },
    audio_url: { type: 'string' },
    youtube_url: { type: 'string' },
    created_at: { type: 'string' },
  },
} as const;

const listingResponse = {
  200: {
    type: 'object',
    properties: { success: { type: 'boolean' }, data: { type: 'array', items: mediaItemSchema } },
  },
} as const;

const isMediaType = (value: string): value is MediaType => (MEDIA_TYPES as readonly string[]).includes(value);

// The libraries are for devotees; the app shows an agent the same "Access Restricted" view as a visitor.
async function devoteesOnly(request: FastifyRequest) {
  if (request.customer?.customer_type === AGENT) {
    throw unauthorized('Bhakti media is for devotees. Please sign in with a devotee account.');
  }
}

/** The devotional audio, video, messages and discourse listings. */
export async function mediaRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const { db } = deps;
  const { timeZone } = deps.config;
  // Checked before the query is, so a caller who may not list media learns nothing else.
  const preValidation = [deps.auth.customer, devoteesOnly];

  const listing = async (mediaType: MediaType) => {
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

  app.get<{ Querystring: { media_type: string } }>(
    '/apimedia/listing',
    {
      preValidation,
      schema: {
        querystring: {
          type: 'object',
          required: ['media_type'],
          properties: { media_type: { type: 'string', maxLength: 50 } },
        },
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
