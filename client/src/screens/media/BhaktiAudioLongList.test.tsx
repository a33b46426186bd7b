/*
 * Opens the audio screen with 3,000 tracks, served in pages, and checks that only a small part is
 * in the DOM while search and category chips still work on the full list. The test waits until
 * every page is read before it counts or searches.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { MediaItem } from '@tulvanta/contract';
import { pageOf } from '../../../test/mediaPages';
import { API, server } from '../../../test/server';
import { customerRecord, renderApp } from '../../../test/renderApp';

/**
 * Two kinds of track are planted far down the list: index 2,876 is "Bhajan 2877", the only one
 * with "dawn" in its description, and every thousandth track is an "Aarti".
 */
const TRACKS: MediaItem[] = Array.from({ length: 3_000 }, (_, i) => ({
  id: i + 1,
  media_type: 'Audio',
  title: `Bhajan ${i + 1}`,
  description: i === 2_876 ? 'Sung at dawn' : 'A devotional song',
  category_name: i % 1_000 === 999 ? 'Aarti' : 'Mantra',
  audio_url: 'uploads/media/sample.wav',
  youtube_url: '',
  created_at: '2026-04-12 14:48:23',
}));

describe('Bhakti Audio with thousands of tracks', () => {
  it('draws only the tracks near the screen, and search and chips still reach every track', async () => {
    server.use(
      http.get(`${API}/apicustomers/details`, () =>
        HttpResponse.json({ success: true, customer: customerRecord() }),
      ),
      http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json([])),
      http.get(`${API}/apimedia/favourites`, () => HttpResponse.json({ success: true, data: [] })),
      http.get(`${API}/apimedia/mp3`, ({ request }) => HttpResponse.json(pageOf(TRACKS, request))),
    );
    const user = userEvent.setup();
    renderApp('/bhakti-audio', { token: 'tok' });
    expect(await screen.findByText('Bhajan 1')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('Loading more tracks...')).not.toBeInTheDocument());
    const drawn = screen.getAllByRole('listitem');
    expect(drawn.length).toBeLessThan(50);
    // The list tells assistive technology its full length, although fewer than 50 items are drawn.
    expect(drawn[0]).toHaveAttribute('aria-setsize', '3000');
    expect(screen.queryByText('Bhajan 2877')).not.toBeInTheDocument();

    // Upper case against "Sung at dawn" shows that search ignores case and reads descriptions, not
    // only titles.
    await user.type(screen.getByPlaceholderText('Search audio...'), 'DAWN');
    expect(screen.getAllByRole('listitem').map((li) => li.querySelector('p')!.textContent)).toEqual([
      'Bhajan 2877',
    ]);

    await user.clear(screen.getByPlaceholderText('Search audio...'));
    await user.click(screen.getByRole('button', { name: 'Aarti' }));
    expect(screen.getAllByRole('listitem').map((li) => li.querySelector('p')!.textContent)).toEqual([
      'Bhajan 1000',
      'Bhajan 2000',
      'Bhajan 3000',
    ]);
  });
});
