import Type, { type Static } from 'typebox';
import { MEDIA_TYPES } from '../../constants/media.js';
import { FilePart, Nullable } from '../common.js';
import { DeskCursorQuery, DeskPageQuery, Paged, SearchText } from './common.js';

/** The longest texts an item may carry. */
export const MEDIA_MAX_LENGTH = { title: 200, description: 20_000, category_name: 500, youtube_url: 500 };

/** A media item as the desk sees it: published or kept back, with its place and its files. */
export const AdminMediaItem = Type.Object({
  id: Type.Integer(),
  /** One of MEDIA_TYPES. */
  media_type: Type.String(),
  title: Type.String(),
  description: Type.String(),
  /** One or more category names joined by ", ", or "". */
  category_name: Type.String(),
  /** The stored recording ("uploads/media/…"), an absolute link, or "". */
  audio_url: Type.String(),
  youtube_url: Type.String(),
  /** The uploaded picture ("uploads/media-thumbnails/…"), or "". */
  thumbnail_url: Type.String(),
  /** Place in the listing, lowest first; null for none (after the placed ones, newest first). */
  sort_order: Nullable(Type.Integer()),
  /** Whether members see it. */
  published: Type.Boolean(),
  created_at: Type.String(),
});
export type AdminMediaItem = Static<typeof AdminMediaItem>;

/**
 * GET /apiadmin/media: every item, published or not, in the listings' order; one type when
 * asked; `q` matches the title, description or categories.
 */
export const AdminMediaQuery = Type.Object({
  ...DeskPageQuery.properties,
  ...DeskCursorQuery.properties,
  media_type: Type.Optional(Type.Union(MEDIA_TYPES.map((t) => Type.Literal(t)))),
  q: Type.Optional(SearchText),
});
export type AdminMediaQuery = Static<typeof AdminMediaQuery>;

export const AdminMediaList = Paged(AdminMediaItem);
export type AdminMediaList = Static<typeof AdminMediaList>;

/**
 * The multipart form of POST /apiadmin/media (a new item) and POST /apiadmin/media/:id (a
 * change: only the fields sent change). The service checks each field itself, with its own
 * refusal: an audio item needs a recording or a YouTube link, a video or a discourse a YouTube
 * link with a video id, a message its text.
 */
export const MediaForm = Type.Object({
  /** One of MEDIA_TYPES. */
  media_type: Type.Optional(Type.String()),
  title: Type.Optional(Type.String({ maxLength: MEDIA_MAX_LENGTH.title })),
  description: Type.Optional(Type.String({ maxLength: MEDIA_MAX_LENGTH.description })),
  /** Category names separated by commas; stored joined by ", ", each once. */
  category_name: Type.Optional(Type.String({ maxLength: MEDIA_MAX_LENGTH.category_name })),
  /** A YouTube link, or "" for none. */
  youtube_url: Type.Optional(Type.String({ maxLength: MEDIA_MAX_LENGTH.youtube_url })),
  /** A whole number from 0, or "" for no place. */
  sort_order: Type.Optional(Type.String()),
  /** "true" or "false"; a new item is kept back unless it says "true". */
  published: Type.Optional(Type.String()),
  /** An MP3, M4A (AAC), OGG or WAV recording, for audio items and messages. */
  audio_file: Type.Optional(FilePart),
  /** "true" takes the stored recording away. */
  remove_audio: Type.Optional(Type.String()),
  /** A JPEG, PNG or WebP picture of at most 5 MB. */
  thumbnail: Type.Optional(FilePart),
  /** "true" takes the picture away. */
  remove_thumbnail: Type.Optional(Type.String()),
});

export const MediaItemAnswer = Type.Object({ item: AdminMediaItem });
export type MediaItemAnswer = Static<typeof MediaItemAnswer>;
