import type { MediaType as ContractMediaType } from '@tulvanta/contract';
import type { MediaItem } from '../media/mediaItem';
import { ApiError } from './ApiError';
import { isRecord, optionalListOf } from './check';
import { pageOf, type RowsPage } from './pages';
import { postJson, send } from './send';

/** The listings read by type; audio has its own endpoint. */
export type MediaType = Exclude<ContractMediaType, 'Audio'>;

const FAILURE: Record<MediaType, string> = {
  Video: 'Failed to fetch video files.',
  Message: 'Failed to fetch messages.',
  'Guruji Pravachan': 'Failed to fetch videos.',
};

/**
 * Which page of a listing to read: at most `limit` items, those listed after the item `before`;
 * with `q`, only the items holding that text in their title or description, searched on the service.
 */
export interface PageQuery {
  limit: number;
  before?: number;
  q?: string;
}

/** One page of a listing, in the organisation's order, and whether items follow its last one. */
export type MediaPage = Pick<RowsPage<MediaItem>, 'rows' | 'hasMore'>;

/** Reads one page of a listing; `signal` stops the request when no one will read its answer. */
export type ListingPages = (query: PageQuery, signal?: AbortSignal) => Promise<MediaPage>;

const pagesOf =
  (path: string, failure: string): ListingPages =>
  ({ limit, before, q }, signal) =>
    pageOf<MediaItem>(
      path,
      'data',
      { limit, before },
      { failure },
      { query: q === undefined ? {} : { q }, signal, emptyWhenAbsent: true },
    );

/**
 * The devotional media listings, a page at a time; a caller who may not see one gets a 401
 * refusal (`isRestricted`).
 */
export const mediaService = {
  audio: pagesOf('/apimedia/mp3', 'Failed to fetch audio files.'),
  ofType: (mediaType: MediaType) =>
    pagesOf(`/apimedia/listing?media_type=${encodeURIComponent(mediaType)}`, FAILURE[mediaType]),
};

const isMediaItemId = (x: unknown): x is number => typeof x === 'number';

/** The signed-in devotee's favourite media items, kept on the service. */
export const favouritesService = {
  /** The ids of the devotee's favourites, most recently marked first. */
  list: () =>
    send(
      '/apimedia/favourites',
      undefined,
      (b) => (isRecord(b) ? optionalListOf(b.data, isMediaItemId) : undefined),
      {
        failure: 'Failed to fetch favourites.',
      },
    ),
  /** Marks the item as a favourite (`on`) or takes the mark away. */
  set: (mediaId: number, on: boolean) =>
    send('/apimedia/favourite', postJson({ media_id: mediaId, on }), () => true, {
      failure: 'Failed to save the favourite.',
    }),
};

/** The service would not show this listing to the caller: not signed in as a devotee. */
export const isRestricted = (err: unknown) => err instanceof ApiError && err.status === 401;
