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

const PLAIN_MARKERS = ['youtu.be/', 'v/', 'embed/', 'watch?v=', '&v='];
// "u/", one ASCII letter, digit or underscore, "/" (the old user-channel form); a lookahead,
// so that overlapping occurrences are all found.
const USER_MARKER = /(?=u\/\w\/)/g;

/** The 11-character video id of a YouTube link, or null when it has none. */
export function extractYouTubeId(link: string | null | undefined): string | null {
  if (!link) return null;
  let start = -1;
  let length = 0;
  for (const marker of PLAIN_MARKERS) {
    const at = link.lastIndexOf(marker);
    if (at > start) [start, length] = [at, marker.length];
  }
  for (const match of link.matchAll(USER_MARKER)) {
    if (match.index > start) [start, length] = [match.index, 4];
  }
  if (start < 0) return null;
  const rest = link.slice(start + length);
  const end = rest.search(/[#&?]/);
  const candidate = end < 0 ? rest : rest.slice(0, end);
  return candidate.length === 11 ? candidate : null;
}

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
