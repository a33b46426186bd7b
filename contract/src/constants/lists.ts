/** The most rows one page of a list may ask for with `limit`. */
export const PAGE_MAX = 100;

/**
 * The most items one page of a media library may ask for: its pages come from the shared copy in
 * memory, and a phone reads the whole library behind its first page, so round trips count more.
 */
export const LIBRARY_PAGE_MAX = 1000;

/**
 * The most rows a personal list answers without `limit` (newest first, as always); the rest
 * are reached with `limit` and `before`.
 */
export const LIST_MAX = 500;

/** The most items a shared list (upcoming events, a media library) answers without `limit`. */
export const SHARED_LIST_MAX = 10_000;
