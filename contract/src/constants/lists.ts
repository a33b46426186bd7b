/** The most rows one page of a list may ask for with `limit`. */
export const PAGE_MAX = 100;

/**
 * The most rows a personal list answers without `limit` (newest first, as always); the rest
 * are reached with `limit` and `before`.
 */
export const LIST_MAX = 500;

/** The most items a shared list (upcoming events, a media library) answers without `limit`. */
export const SHARED_LIST_MAX = 10_000;
