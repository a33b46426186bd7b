/*
 * Renders the hook against a mocked service whose list answer is held back, toggles an item in
 * that gap, then lets the list land and checks that the local mark and the loaded one are both
 * there.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { holdAnswer } from '../../test/gate';
import { API, server } from '../../test/server';
import type { MediaItem } from './mediaItem';
import { useFavourites } from './useFavourites';

const item = (id: number): MediaItem => ({ id, title: `Bhajan ${id}` });

describe('the favourites', () => {
  it('keeps a mark made while the list is still coming, over the list as it lands', async () => {
    const list = holdAnswer();
    const saved: unknown[] = [];
    server.use(
      http.get(`${API}/apimedia/favourites`, async () => {
        await list.released;
        return HttpResponse.json({ success: true, data: [4], has_more: false });
      }),
      http.post(`${API}/apimedia/favourite`, async ({ request }) => {
        saved.push(await request.json());
        return HttpResponse.json({ success: true, media_id: 7, on: true });
      }),
    );
    const { result } = renderHook(() => useFavourites());

    act(() => result.current.toggle(item(7)));
    // Checked without waiting: the mark shows before the save is answered.
    expect(result.current.has(7)).toBe(true);
    await waitFor(() => expect(saved).toEqual([{ media_id: 7, on: true }]));
    list.release();

    // 4 comes only from the list, so seeing it proves the list has landed; 7 is not in that list,
    // so it can then come only from the local mark.
    await waitFor(() => expect(result.current.has(4)).toBe(true));
    expect(result.current.has(7)).toBe(true);
  });
});
