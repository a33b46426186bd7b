import type { MediaItem } from './mediaItem';

export const ALL = 'All';

/** "All", then every category name in order of first appearance; names are split at ", ". */
export function buildCategoryChips(items: MediaItem[]): string[] {
  const chips = [ALL];
  for (const item of items) {
    if (!item.category_name) continue;
    for (const name of item.category_name.split(', ')) {
      if (name && !chips.includes(name)) chips.push(name);
    }
  }
  return chips;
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
