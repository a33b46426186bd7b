import type { MediaType } from '@tulvanta/contract';
import type { Generated } from 'kysely';

export interface MediaItemsTable {
  id: Generated<number>;
  media_type: MediaType;
  title: string;
  /** Subtitle, or the whole text of a message (line breaks kept); may be "". */
  description: string;
  /** One or more category names joined by ", ", or "". */
  category_name: string;
  /** Path of the audio file below the service's base address ("uploads/media/…"), an absolute link, or "". */
  audio_url: string;
  /** A link to a YouTube video, or "". */
  youtube_url: string;
  /**
   * Position in the organisation's own order, lowest first; items without one follow, newest first.
   */
  sort_order: number | null;
  /** 1 when members see the item in their listings; 0 while the desk keeps it back. */
  published: Generated<0 | 1>;
  /** Path of a picture the desk uploaded for the item ("uploads/media-thumbnails/…"), or "". */
  thumbnail_url: Generated<string>;
  created_at: string;
}

/** A devotee's mark on a media item they keep as a favourite. */
export interface MediaFavouritesTable {
  customer_id: number;
  media_id: number;
  created_at: string;
}

export interface MediaTables {
  media_items: MediaItemsTable;
  media_favourites: MediaFavouritesTable;
}
