import { isWebLink, resolveMediaUrl } from './links';
import type { MediaItem } from './mediaItem';

/**
 * Where the download control of an item leads: the service's own file, asked for as an
 * attachment (`download=1`) so that it is saved under the item's title; a file elsewhere, as it
 * is, opened outside the app; for a YouTube stream its page, which cannot be downloaded.
 */
export type DownloadTarget =
  | { kind: 'file'; href: string }
  | { kind: 'outside'; href: string }
  | { kind: 'youtube'; href: string }
  | null;

export function downloadTarget(item: MediaItem): DownloadTarget {
  if (item.audio_url) {
    const href = resolveMediaUrl(item.audio_url);
    if (!isWebLink(href)) return null;
    // A link resolved to itself is absolute: a file elsewhere.
    if (href === item.audio_url) return { kind: 'outside', href };
    return { kind: 'file', href: `${href}${href.includes('?') ? '&' : '?'}download=1` };
  }
  if (item.youtube_url && isWebLink(item.youtube_url)) return { kind: 'youtube', href: item.youtube_url };
  return null;
}
