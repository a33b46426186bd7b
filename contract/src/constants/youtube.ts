const PLAIN_MARKERS = ['youtu.be/', 'v/', 'embed/', 'watch?v=', '&v='];
// "u/", one ASCII letter, digit or underscore, "/" (the old user-channel form); a lookahead,
// so that overlapping occurrences are all found.
const USER_MARKER = /(?=u\/\w\/)/g;

/**
 * The 11-character video id of a YouTube link, or null when it has none: the text after the
 * right-most marker, up to "#", "&" or "?". The app plays by this rule and the desk checks
 * links by it, so a link the desk takes is one the app can play.
 */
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
