import type { MediaType as ContractMediaType } from '@tulvanta/contract';
import type { MediaItem } from '../media/mediaItem';
import { ApiError } from './ApiError';
import { hasId, isRecord, optionalListOf, textOrAbsent } from './check';
import { postJson, send } from './send';

/** The listings read by type; audio has its own endpoint. */
export type MediaType = Exclude<ContractMediaType, 'Audio'>;

const FAILURE: Record<MediaType, string> = {
  Video: 'Failed to fetch video files.',
  Message: 'Failed to fetch messages.',
  'Guruji Pravachan': 'Failed to fetch videos.',
};

const isMediaItem = (x: unknown): x is MediaItem =>
  hasId(x) &&
  typeof x.title === 'string' &&
  [x.description, x.category_name, x.audio_url, x.youtube_url, x.created_at].every(textOrAbsent);

const listing = (path: string, failure: string) =>
  send(path, undefined, (b) => (isRecord(b) ? optionalListOf(b.data, isMediaItem) : undefined), { failure });

/** The devotional media listings; a caller who may not see one gets a 401 refusal (`isRestricted`). */
export const mediaService = {
  audio: () => listing('/apimedia/mp3', 'Failed to fetch audio files.'),
  ofType: (mediaType: MediaType) =>
    listing(`/apimedia/listing?media_type=${encodeURIComponent(mediaType)}`, FAILURE[mediaType]),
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
