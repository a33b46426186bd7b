import Type, { type Static } from 'typebox';
import { HasMore, PageQuery } from './paging.js';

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

export const MediaListingQuery = Type.Object({
  /** One of MEDIA_TYPES, as it stands. */
  media_type: Type.String({ maxLength: 50 }),
  ...PageQuery.properties,
});
export type MediaListingQuery = Static<typeof MediaListingQuery>;
