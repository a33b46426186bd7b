import type { MediaItem } from '../media/mediaItem';
import { apiFetch } from './apiFetch';

/** A media listing: its items, or the caller may not see it (401). */
type MediaListing = { restricted: true } | { restricted: false; items: MediaItem[] };

async function listing(path: string, fallbackError: string): Promise<MediaListing> {
  const res = await apiFetch(path);
  if (res.status === 401) return { restricted: true };
  const body = (await res.json()) as { data?: MediaItem[] | null; error?: string };
  if (!res.ok) throw new Error(body.error || fallbackError);
  return { restricted: false, items: body.data ?? [] };
}

/**
 * The devotional media listings. Each answers `{restricted: true}` on a 401 and fails with the
 * service's error text, or the given fallback, on any other refusal.
 */
export const mediaService = {
  audio: (fallbackError: string) => listing('/apimedia/mp3', fallbackError),
  ofType: (mediaType: 'Video' | 'Message' | 'Guruji Pravachan', fallbackError: string) =>
    listing(`/apimedia/listing?media_type=${encodeURIComponent(mediaType)}`, fallbackError),
};
