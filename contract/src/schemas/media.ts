import Type, { type Static } from 'typebox';
import { HasMore, LibraryPageQuery } from './paging.js';

export const MediaItem = Type.Object({
  id: Type.Integer(),
  /** One of MEDIA_TYPES. */
  media_type: Type.String(),
  title: Type.String(),
  /** Subtitle, or the whole text of a message (line breaks kept); may be "". */
  description: Type.String(),
  /** One or more category names joined by ", ", or "". */
  category_name: Type.String(),
  /** Path of the audio file below the service's base address, an absolute link, or "". */
  audio_url: Type.String(),
  /** A link to a YouTube video, or "". */
  youtube_url: Type.String(),
  created_at: Type.String(),
});
export type MediaItem = Static<typeof MediaItem>;

export const MediaList = Type.Object({
  success: Type.Boolean(),
  data: Type.Array(MediaItem),
  has_more: HasMore,
});
export type MediaList = Static<typeof MediaList>;

/**
 * A page of a library, or, with `q`, of its items holding that text in their title or
 * description (case aside), in the library's order: how a phone searches a library too long to
 * hold whole.
 */
export const LibraryQuery = Type.Object({
  ...LibraryPageQuery.properties,
  q: Type.Optional(Type.String({ maxLength: 100 })),
});
export type LibraryQuery = Static<typeof LibraryQuery>;

export const MediaListingQuery = Type.Object({
  /** One of MEDIA_TYPES, as it stands. */
  media_type: Type.String({ maxLength: 50 }),
  ...LibraryQuery.properties,
});
export type MediaListingQuery = Static<typeof MediaListingQuery>;

/** A stored audio file, by the signed address a listing handed out; good until `expires`. */
export const AudioFileParams = Type.Object({ id: Type.Integer({ minimum: 1, maximum: 2147483647 }) });
export type AudioFileParams = Static<typeof AudioFileParams>;

export const AudioFileQuery = Type.Object({
  /** When the address stops working, in seconds since 1970 (UTC). */
  expires: Type.Integer({ minimum: 0, maximum: 99999999999 }),
  /** The service's signature of the item, its file and `expires` (base64url). */
  sig: Type.String({ minLength: 1, maxLength: 100 }),
  /** "1" answers the file as an attachment named after the item's title. */
  download: Type.Optional(Type.Literal('1')),
});
export type AudioFileQuery = Static<typeof AudioFileQuery>;

/** An answer that is a stored audio file itself, sent with its own type. */
export const AudioFile = {
  description: 'The audio file, with its own content type; ranges are answered 206.',
  content: { 'audio/*': { schema: { type: 'string', format: 'binary' } } },
} as const;

/** The media items a devotee has marked as favourites, most recently marked first. */
export const FavouriteList = Type.Object({
  success: Type.Boolean(),
  data: Type.Array(Type.Integer()),
  has_more: HasMore,
});
export type FavouriteList = Static<typeof FavouriteList>;

export const FavouriteBody = Type.Object({
  media_id: Type.Integer({ minimum: 1, maximum: 2147483647 }),
  /** true marks the item as a favourite, false takes the mark away; either may be repeated. */
  on: Type.Boolean(),
});
export type FavouriteBody = Static<typeof FavouriteBody>;

export const FavouriteAnswer = Type.Object({
  success: Type.Boolean(),
  media_id: Type.Integer(),
  on: Type.Boolean(),
});
export type FavouriteAnswer = Static<typeof FavouriteAnswer>;
