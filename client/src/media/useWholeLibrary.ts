import { LIBRARY_PAGE_MAX } from '@tulvanta/contract/constants';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { isRefusal } from '../api/ApiError';
import type { ListingPages, MediaPage } from '../api/media';
import { useLoad, type LoadOptions } from '../ui/useLoad';
import type { MediaItem } from './mediaItem';

/**
 * Items in a listing's first page: about a phone's screen of cards. Few, so the first cards are
 * drawn in one short task as soon as they come (on the audio library 10 painted sooner and
 * blocked less than 20); the rest of the library follows behind them.
 */
export const FIRST_PAGE = 10;

/**
 * Items in each later page: ten times the page before, up to the most a page may hold. The page
 * asked for while the first cards are still being drawn stays small, and the rest comes in the
 * fewest requests.
 */
export const nextPageSize = (size: number) => Math.min(size * 10, LIBRARY_PAGE_MAX);

export interface WholeLibrary {
  /** True while the first pages load; the screen shows its loading view. */
  loading: boolean;
  /** The first pages' failure, or null; the screen shows its failed or restricted view. */
  error: unknown;
  /** Each listing's items so far, in the order the listings were given; empty until they come. */
  libraries: readonly MediaItem[][];
  /** Whether the rest of the listings is still coming, stopped at a page that failed, or all in. */
  rest: 'loading' | 'failed' | 'done';
  /** Goes on from the page that failed, keeping every item shown. */
  retryRest(): void;
  /** Loads the first pages again, after they failed. */
  retry(): void;
  /**
   * Whether each listing's first page said more follow: a library longer than a page, searched
   * on the service rather than on the device (`useLibrarySearch`).
   */
  large: readonly boolean[];
}

interface Progress {
  /** The first pages this progress continues. */
  from: MediaPage[];
  libraries: MediaItem[][];
  hasMore: boolean[];
  /** Each listing's next page is the one after this item; undefined reads it from the top. */
  after: (number | undefined)[];
  /** Whether a listing is being read again from the top, its place having gone. */
  again: boolean[];
  failed: boolean;
}

const lastId = (page: MediaPage) => {
  const id = page.rows.at(-1)?.id;
  return typeof id === 'number' ? id : undefined;
};

const progressFrom = (pages: MediaPage[]): Progress => ({
  from: pages,
  libraries: pages.map((p) => p.rows),
  hasMore: pages.map((p) => p.hasMore && lastId(p) !== undefined),
  after: pages.map(lastId),
  again: pages.map(() => false),
  failed: false,
});

/**
 * Loads whole media libraries a page at a time, for screens whose search and chips filter all
 * of a library on the device. The first small page of each listing (one listing after another)
 * loads as `useLoad` does, with its loading and failure states; the screen draws it at once.
 * The rest then follows behind it in ever larger pages, one after another, each appended as it comes,
 * until every listing is in. A later page that fails stops there and keeps what is shown until
 * `retryRest`. Leaving the screen aborts the request in flight and reads no further.
 * `listings` must be a stable array (made once, outside the component).
 */
export function useWholeLibrary(listings: readonly ListingPages[], options: LoadOptions): WholeLibrary {
  const { log, quiet = isRefusal } = options;
  const loadFirst = useCallback(
    async (signal: AbortSignal) => {
      const pages: MediaPage[] = [];
      for (const pagesOf of listings) pages.push(await pagesOf({ limit: FIRST_PAGE }, signal));
      return { listings, pages };
    },
    [listings],
  );
  const first = useLoad(loadFirst, options);
  // The first pages of these listings: those of listings given before (kept while these load) are not.
  const firstPages = first.value?.listings === listings ? first.value.pages : undefined;

  const [progress, setProgress] = useState<Progress | null>(null);
  const [attempt, setAttempt] = useState(0);
  // Where reading stands, shared by every read of the same first pages (a retry goes on from it).
  const reading = useRef<Progress | null>(null);
  const quietRef = useRef(quiet);
  quietRef.current = quiet;

  useEffect(() => {
    if (!firstPages) return;
    const controller = new AbortController();
    const { signal } = controller;
    const start = reading.current?.from === firstPages ? reading.current : progressFrom(firstPages);
    // This read's own copy: a read this one replaced (a retry, the screen mounted again) is aborted
    // before it could change anything, and never shares arrays with this one.
    const now: Progress = {
      from: firstPages,
      libraries: start.libraries.slice(),
      hasMore: start.hasMore.slice(),
      after: start.after.slice(),
      again: start.again.slice(),
      failed: false,
    };
    reading.current = now;
    const show = () =>
      setProgress({ ...now, libraries: now.libraries.slice(), hasMore: now.hasMore.slice() });

    void (async () => {
      for (let i = 0; i < listings.length; i++) {
        const seen = new Set(now.libraries[i]!.map((item) => item.id));
        let size = FIRST_PAGE;
        while (now.hasMore[i]) {
          let page: MediaPage;
          size = nextPageSize(size);
          try {
            page = await listings[i]!({ limit: size, before: now.after[i] }, signal);
          } catch (err) {
            if (signal.aborted) return;
            if (!quietRef.current(err)) console.error(log, err);
            now.failed = true;
            show();
            return;
          }
          if (signal.aborted) return;
          // An empty page where more was promised: the item it was to follow has gone from the
          // listing meanwhile. The listing is read once more from the top, for what is not shown.
          if (page.rows.length === 0 && !now.again[i]) {
            now.again[i] = true;
            now.after[i] = undefined;
            continue;
          }
          // An item the list moved between two pages is shown once, where it was first seen.
          const fresh = page.rows.filter((item) => !seen.has(item.id));
          fresh.forEach((item) => seen.add(item.id));
          now.libraries[i] = [...now.libraries[i]!, ...fresh];
          const after = lastId(page);
          // A page that ends where it began would be asked for again and again.
          now.hasMore[i] = page.hasMore && after !== undefined && after !== now.after[i];
          now.after[i] = after;
          show();
        }
      }
    })();
    return () => controller.abort();
  }, [firstPages, attempt, listings, log]);

  const none = useMemo(() => listings.map((): MediaItem[] => []), [listings]);
  const begun = useMemo(() => firstPages && progressFrom(firstPages), [firstPages]);
  const current = progress?.from === firstPages ? progress : begun;
  const retryRest = useCallback(() => {
    setProgress((p) => p && { ...p, failed: false });
    setAttempt((n) => n + 1);
  }, []);

  const large = useMemo(() => firstPages?.map((p) => p.hasMore) ?? [], [firstPages]);
  const retryFirst = first.retry;
  const retry = useCallback(() => void retryFirst(), [retryFirst]);

  return {
    loading: first.loading,
    error: first.error,
    libraries: current?.libraries ?? none,
    rest: !current || current.hasMore.some(Boolean) ? (current?.failed ? 'failed' : 'loading') : 'done',
    retryRest,
    retry,
    large,
  };
}

const NO_LISTINGS: readonly ListingPages[] = [];

/**
 * The search of a library on the service, for one not all on the device (its first page said
 * more follow, and the rest is still coming): every item holding `search`, read a page at a time
 * as `useWholeLibrary` reads a library, so a match is found without the whole library. Null
 * while there is nothing to search for there: no text, or `remote` off, for a library the device
 * holds whole and searches at once.
 */
export function useLibrarySearch(
  pages: ListingPages,
  remote: boolean,
  search: string,
  options: LoadOptions,
): WholeLibrary | null {
  const q = remote ? search.trim() : '';
  const listings = useMemo(
    (): readonly ListingPages[] => (q ? [(page, signal) => pages({ ...page, q }, signal)] : NO_LISTINGS),
    [pages, q],
  );
  const found = useWholeLibrary(listings, options);
  return q ? found : null;
}
