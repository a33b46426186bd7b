/** The identity of a media item, compared exactly as the service sent it. */
export type MediaId = number | string;

/** One entry of a media listing; keys the app does not use are ignored. */
export interface MediaItem {
  id: MediaId;
  title: string;
  /** Subtitle, or the whole text of a message; may be empty or absent. */
  description?: string | null;
  /** One or more category names joined by ", ". */
  category_name?: string | null;
  /** An audio file: a path stored by the service, or an absolute link. */
  audio_url?: string | null;
  youtube_url?: string | null;
  /** "2026-04-12 14:48:23" on the organisation's clock. */
  created_at?: string | null;
}
