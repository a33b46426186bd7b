import type { MediaItem } from './mediaItem';

export const ALL = 'All';

/** "All", then every category name in order of first appearance; names are split at ", ". */
export function buildCategoryChips(items: MediaItem[]): string[] {
  // A set, not a search of the chips so far: a library of thousands is gone through on every page.
  const chips = new Set([ALL]);
  for (const item of items) {
    if (!item.category_name) continue;
    for (const name of item.category_name.split(', ')) {
      if (name) chips.add(name);
    }
  }
  return [...chips];
}

/**
 * Whether an item passes the chosen category (a case-sensitive substring of its categories)
 * and the search text (in its title or description, case-insensitive, taken as typed).
 */
export function matchesCategoryAndSearch(item: MediaItem, category: string, search: string): boolean {
  const inCategory = category === ALL || (!!item.category_name && item.category_name.includes(category));
  if (!inCategory) return false;
  const needle = search.toLowerCase();
  return (
    item.title.toLowerCase().includes(needle) ||
    (!!item.description && item.description.toLowerCase().includes(needle))
  );
}

/** The chip of the devotee's own favourites, first of a library's chips while there are any. */
export const FAVOURITES = 'Favourites';

/** The chips of a library with the favourites chip in front when any of its items is a favourite. */
export function chipsWithFavourites(items: MediaItem[], isFavourite: (item: MediaItem) => boolean): string[] {
  const chips = buildCategoryChips(items);
  return items.some(isFavourite) ? [FAVOURITES, ...chips.filter((c) => c !== FAVOURITES)] : chips;
}

/**
 * The items that pass the chosen chip and the search text. The favourites chip passes the
 * favourites; once there are none left it stands for "All".
 */
export function filterLibrary(
  items: MediaItem[],
  chosen: string,
  search: string,
  isFavourite: (item: MediaItem) => boolean,
): MediaItem[] {
  if (chosen !== FAVOURITES || !items.some(isFavourite)) {
    const category = chosen === FAVOURITES ? ALL : chosen;
    return items.filter((i) => matchesCategoryAndSearch(i, category, search));
  }
  return items.filter((i) => isFavourite(i) && matchesCategoryAndSearch(i, ALL, search));
}
