import { extractYouTubeId } from '@tulvanta/contract/constants';
import { API_BASE_URL } from '../api/apiFetch';

/** The full address of a stored audio file; absolute http(s) links pass unchanged. */
export function resolveMediaUrl(path: string | null | undefined, base: string = API_BASE_URL): string {
  if (!path) return '';
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  const root = base.endsWith('/') ? base.slice(0, -1) : base;
  return root + (path.startsWith('/') ? path : `/${path}`);
}

/** True for a link the app may follow: http or https, nothing else (no javascript:, data:, …). */
export function isWebLink(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** The video id of a YouTube link, by the rule the desk also checks links with. */
export { extractYouTubeId };

/** The video's still on YouTube's image host, or null for a link without a video id. */
export function youTubeThumbnailUrl(link: string | null | undefined): string | null {
  const id = extractYouTubeId(link);
  return id ? `https://i.ytimg.com/vi/${encodeURIComponent(id)}/hqdefault.jpg` : null;
}

/** The address of YouTube's embedded player for the video, or null for a link without a video id. */
export function youTubeEmbedUrl(link: string | null | undefined): string | null {
  const id = extractYouTubeId(link);
  return id ? `https://www.youtube.com/embed/${encodeURIComponent(id)}?autoplay=1` : null;
}
