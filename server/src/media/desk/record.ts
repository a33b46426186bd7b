/*
 * Turns one stored media row into the item the desk receives: the 1-or-0 published flag becomes a
 * boolean, and the creation time is formatted in the given time zone.
 */
import type { AdminMediaItem } from '@tulvanta/contract';
import { formatLocal } from '../../time.js';
import type { MediaRow } from './repository.js';

export function deskMediaRecord(row: MediaRow, timeZone: string): AdminMediaItem {
  return {
    id: row.id,
    media_type: row.media_type,
    title: row.title,
    description: row.description,
    category_name: row.category_name,
    audio_url: row.audio_url,
    youtube_url: row.youtube_url,
    thumbnail_url: row.thumbnail_url,
    sort_order: row.sort_order,
    published: row.published === 1,
    created_at: formatLocal(row.created_at, timeZone),
  };
}
