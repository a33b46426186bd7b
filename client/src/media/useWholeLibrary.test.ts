/*
 * Drives the hook with scripted listings to check how it pages through them and joins the results.
 * Each fake listing hands out its pages in order and records the queries, so a test can compare
 * both the items gathered and the `before` values asked for. Tests wait until `rest` reads "done"
 * before looking at either. Besides the plain run, they cover a list that changes between two
 * requests.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ListingPages, MediaPage, PageQuery } from '../api/media';
import type { MediaItem } from './mediaItem';
import { FIRST_PAGE, useWholeLibrary } from './useWholeLibrary';

const item = (id: number): MediaItem => ({ id, title: `Item ${id}` });
const items = (...ids: number[]) => ids.map(item);

/** A listing answering the pages given, one per request in order, and recording what it was asked. */
function listing(...pages: MediaPage[]) {
  const asked: PageQuery[] = [];
  const read: ListingPages = (query) => {
    asked.push(query);
    // Pages are used up by request order, whatever the query says; a request beyond the script is
    // rejected, so reading too far does not pass as an empty page.
    const next = pages.shift();
    return next ? Promise.resolve(next) : Promise.reject(new Error(`unexpected page ${query.before}`));
  };
  return { read, asked };
}

const ids = (list: readonly MediaItem[] | undefined) => list?.map((i) => i.id);

describe('useWholeLibrary', () => {
  it('reads each listing to its end, one after another, each page after the last item shown', async () => {
    const first = listing(
      { rows: items(1, 2), hasMore: true },
      { rows: items(3, 4), hasMore: true },
      { rows: items(5), hasMore: false },
    );
    const second = listing({ rows: items(9), hasMore: true }, { rows: items(8), hasMore: false });
    // Built outside the render callback, so each render hands the hook the same array and not a
    // new one.
    const listings = [first.read, second.read];
    const { result } = renderHook(() => useWholeLibrary(listings, { log: 'Failed:' }));
    await waitFor(() => expect(result.current.rest).toBe('done'));
    expect(result.current.libraries.map(ids)).toEqual([
      [1, 2, 3, 4, 5],
      [9, 8],
    ]);
    // Each `before` is the id of the last item received: 2 after items 1 and 2, then 4. The first
    // request has none.
    expect(first.asked.map((q) => q.before)).toEqual([undefined, 2, 4]);
    expect(second.asked.map((q) => q.before)).toEqual([undefined, 9]);
    expect(first.asked[0]!.limit).toBe(FIRST_PAGE);
  });

  it('reads a listing again from the top when the item a page was to follow has gone from it', async () => {
    const only = listing(
      { rows: items(1, 2), hasMore: true },
      // Item 2 was withdrawn: the page after it is empty.
      { rows: [], hasMore: false },
      { rows: items(1, 3, 4), hasMore: true },
      { rows: items(5), hasMore: false },
    );
    const listings = [only.read];
    const { result } = renderHook(() => useWholeLibrary(listings, { log: 'Failed:' }));
    await waitFor(() => expect(result.current.rest).toBe('done'));
    expect(ids(result.current.libraries[0])).toEqual([1, 2, 3, 4, 5]);
    // After the empty page that followed item 2, the second undefined marks the restart from the
    // top. The new first page ends at 4, so reading goes on from there, and items 1 and 3 to 5
    // join without 1 being repeated.
    expect(only.asked.map((q) => q.before)).toEqual([undefined, 2, undefined, 4]);
  });

  it('shows an item the list moved between two pages once, and stops at a page that ends where it began', async () => {
    // The spy still lets messages through to the console; it is here to prove that stopping early
    // is not reported as a failure.
    const log = vi.spyOn(console, 'error');
    // The last page, asked for after item 3, ends at item 3 and still claims more.
    const only = listing(
      { rows: items(1, 2), hasMore: true },
      { rows: items(2, 3), hasMore: true },
      { rows: items(3), hasMore: true },
    );
    const listings = [only.read];
    const { result } = renderHook(() => useWholeLibrary(listings, { log: 'Failed:' }));
    await waitFor(() => expect(result.current.rest).toBe('done'));
    expect(ids(result.current.libraries[0])).toEqual([1, 2, 3]);
    // Item 2 arrives twice but is listed once. The third page was asked for after 3 and ends at 3,
    // so following its `hasMore` would ask the same question for ever; a fourth request must not
    // happen.
    expect(only.asked).toHaveLength(3);
    expect(log).not.toHaveBeenCalled();
  });
});
