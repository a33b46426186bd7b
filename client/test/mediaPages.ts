import type { MediaItem } from '../src/media/mediaItem';

/**
 * A media listing's answer to a page request, as the service pages it: at most `limit` items
 * after the item `before` (from the start without it), and whether more follow; a `before` the
 * list does not hold gives an empty page. With `q`, the list is of the items holding it in their
 * title or description, case aside.
 */
export function pageOf(all: readonly MediaItem[], request: Request) {
  const query = new URL(request.url).searchParams;
  const q = query.get('q')?.toLowerCase();
  const items =
    q === undefined
      ? all
      : all.filter((item) => `${item.title}\n${item.description ?? ''}`.toLowerCase().includes(q));
  const limit = Number(query.get('limit') ?? items.length);
  const before = query.get('before');
  const from = before === null ? 0 : items.findIndex((item) => String(item.id) === before) + 1;
  if (before !== null && from === 0) return { success: true, data: [], has_more: false };
  return { success: true, data: items.slice(from, from + limit), has_more: from + limit < items.length };
}

/** The `before` of each page request, in order ("" for the first page). */
export const cursorOf = (request: Request) => new URL(request.url).searchParams.get('before') ?? '';
