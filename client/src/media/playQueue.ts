import { extractYouTubeId, resolveMediaUrl } from './links';
import type { MediaId, MediaItem } from './mediaItem';

/** How an item plays: its audio file as a stream, else its YouTube video, else not at all. */
export type Source = { mode: 'html5'; url: string } | { mode: 'youtube'; videoId: string } | null;

export function sourceOf(item: MediaItem): Source {
  if (item.audio_url) return { mode: 'html5', url: resolveMediaUrl(item.audio_url) };
  const videoId = extractYouTubeId(item.youtube_url ?? '');
  return videoId ? { mode: 'youtube', videoId } : null;
}

/**
 * The playable item after the current one in the list as the person sees it; when the current
 * item is not in the list (filtered away), the list's first playable item.
 */
export function nextPlayable(queue: readonly MediaItem[], currentId: MediaId | null): MediaItem | null {
  const at = queue.findIndex((i) => i.id === currentId);
  return queue.slice(at + 1).find((i) => sourceOf(i) !== null) ?? null;
}

/** The playable item before the current one in the list, or null when there is none. */
export function previousPlayable(queue: readonly MediaItem[], currentId: MediaId | null): MediaItem | null {
  const at = queue.findIndex((i) => i.id === currentId);
  if (at <= 0) return null;
  return (
    queue
      .slice(0, at)
      .reverse()
      .find((i) => sourceOf(i) !== null) ?? null
  );
}
