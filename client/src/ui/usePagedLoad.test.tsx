/*
 * Runs `usePagedLoad` against pages the tests release or fail one by one, in whatever order they
 * need. `heldPages` keeps the requested cursors in `asked` and the matching answers in `answers`,
 * both in call order, so index 0 is the page loaded on opening. The tests cover appending, trying
 * a failed page again and dropping a page overtaken by a reload.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePagedLoad, type Page } from './usePagedLoad';

type Row = { id: number };
/**
 * The order of `ids` matters: the last one becomes the cursor for the next page.
 */
const page = (ids: number[], hasMore: boolean): Page<Row> => ({ rows: ids.map((id) => ({ id })), hasMore });

afterEach(() => vi.restoreAllMocks());

/** A page the test answers, or fails, when it chooses. */
function heldPage() {
  let release!: (p: Page<Row>) => void;
  let fail!: (e: unknown) => void;
  const promise = new Promise<Page<Row>>((res, rej) => {
    release = res;
    fail = rej;
  });
  return { promise, release, fail };
}

/** A list whose every page the test answers when it chooses, recording what each asked for. */
function heldPages() {
  const asked: (number | undefined)[] = [];
  const answers: ReturnType<typeof heldPage>[] = [];
  // The hook passes undefined for a first page, and otherwise the id of the last row shown.
  const loadPage = (before: number | undefined) => {
    asked.push(before);
    const answer = heldPage();
    answers.push(answer);
    return answer.promise;
  };
  return { asked, answers, loadPage };
}

describe('usePagedLoad', () => {
  it('appends each page after the last row shown, and stops when none follow', async () => {
    const { asked, answers, loadPage } = heldPages();
    const { result } = renderHook(() => usePagedLoad(loadPage, { log: 'Failed:' }));
    expect(result.current).toMatchObject({ loading: true, rows: undefined, hasMore: false });
    await act(async () => answers[0]!.release(page([9, 8], true)));
    expect(result.current.rows).toEqual([{ id: 9 }, { id: 8 }]);

    act(() => void result.current.showMore());
    expect(result.current.more).toBe('busy');
    // A second tap while the page is on its way asks for nothing more.
    act(() => void result.current.showMore());
    await act(async () => answers[1]!.release(page([7], false)));
    // Two entries for three requests: the second tap returned early because `more` was 'busy'. The
    // 8 is the last id of [9, 8].
    expect(asked).toEqual([undefined, 8]);
    expect(result.current).toMatchObject({
      rows: [{ id: 9 }, { id: 8 }, { id: 7 }],
      hasMore: false,
      more: 'idle',
    });
  });

  it('keeps what is shown when a page fails, and tries that page again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { asked, answers, loadPage } = heldPages();
    const { result } = renderHook(() => usePagedLoad(loadPage, { log: 'Failed:' }));
    await act(async () => answers[0]!.release(page([5], true)));
    act(() => void result.current.showMore());
    await act(async () => answers[1]!.fail(new Error('Failed to fetch')));
    expect(result.current).toMatchObject({ rows: [{ id: 5 }], more: 'failed', hasMore: true });
    act(() => void result.current.showMore());
    // The failed page added no rows, so the last id is still 5 and the same cursor goes out again;
    // 'failed' does not block `showMore` as 'busy' does.
    expect(asked).toEqual([undefined, 5, 5]);
  });

  it('drops a page still on its way when the list is loaded again', async () => {
    const { answers, loadPage } = heldPages();
    const { result } = renderHook(() => usePagedLoad(loadPage, { log: 'Failed:' }));
    await act(async () => answers[0]!.release(page([5], true)));
    act(() => void result.current.showMore());
    act(() => void result.current.retry());
    // Answer 1 belongs to "Show more" and answer 2 to the reload. "Show more" only reads the
    // current ticket, 1, while the reload raises it to 2, so row 4, arriving last, is ignored
    // instead of appended.
    await act(async () => answers[2]!.release(page([6, 5], false)));
    await act(async () => answers[1]!.release(page([4], false)));
    expect(result.current.rows).toEqual([{ id: 6 }, { id: 5 }]);
  });
});
