/*
 * Runs the video and teachings screens against a mocked server that hands out listings in pages.
 * The fixtures are long enough to need three pages, and the mock records each request, so the
 * tests can check both what is shown and the order in which pages were asked for. First pages are
 * answered straight away, while each test decides how later pages behave: held back, or failing
 * until told otherwise.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import type { MediaItem } from '../../media/mediaItem';
import { FIRST_PAGE, nextPageSize } from '../../media/useWholeLibrary';
import { holdAnswer } from '../../../test/gate';
import { cursorOf, pageOf } from '../../../test/mediaPages';
import { API, server } from '../../../test/server';
import { customerRecord, renderApp } from '../../../test/renderApp';

/** The size of the second page asked for. */
const SECOND = nextPageSize(FIRST_PAGE);

/**
 * Two full pages plus 3 items forces a short third page. With pages of 20 and 50, say, that makes
 * 73 items.
 */
const libraryOf = (mediaType: string, first: number): MediaItem[] =>
  Array.from({ length: FIRST_PAGE + SECOND + 3 }, (_, i) => ({
    id: first + i,
    media_type: mediaType,
    title: `${mediaType} ${i + 1}`,
    description: 'For the devotees',
    category_name: 'Seva',
    youtube_url: 'https://youtu.be/abcdefghijk',
    created_at: '2026-04-12 14:48:23',
  }));

/**
 * Keys must equal the media_type values the screens send, since the handler looks listings up by
 * them. The spaced starting ids keep items of different listings apart.
 */
const LIBRARIES: Record<string, MediaItem[]> = {
  Video: libraryOf('Video', 1),
  Message: libraryOf('Message', 1001),
  'Guruji Pravachan': libraryOf('Guruji Pravachan', 2001),
};

type Later = (request: Request, items: MediaItem[]) => Response | Promise<Response>;
const page: Later = (request, items) => HttpResponse.json(pageOf(items, request));

/** Serves each listing a page at a time; `later` answers every page after a listing's first. */
function serveListings(later: Later = page) {
  const asked: string[] = [];
  server.use(
    http.get(`${API}/apicustomers/details`, () =>
      HttpResponse.json({ success: true, customer: customerRecord() }),
    ),
    http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json([])),
    http.get(`${API}/apimedia/favourites`, () => HttpResponse.json({ success: true, data: [] })),
    http.get(`${API}/apimedia/listing`, ({ request }) => {
      const type = new URL(request.url).searchParams.get('media_type')!;
      // A first page has an empty cursor, so trim leaves just the type, as in "Message"; later
      // ones read like "Message 1020".
      asked.push(`${type} ${cursorOf(request)}`.trim());
      return cursorOf(request) === '' ? page(request, LIBRARIES[type]!) : later(request, LIBRARIES[type]!);
    }),
  );
  // The array is returned while still empty and fills as requests arrive, so read it after loading
  // has ended.
  return asked;
}

/**
 * Reads the announced list length, because a windowed list need not have all its rows in the DOM
 * to count.
 */
const setSize = () => screen.getAllByRole('listitem')[0]!.getAttribute('aria-setsize');
const lastOfFirstPage = (type: string) => `${type} ${LIBRARIES[type]![FIRST_PAGE - 1]!.id}`;

const SCREENS = [
  {
    name: 'Bhakti Videos',
    path: '/bhakti-video',
    types: ['Video'],
    loadingMore: 'Loading more videos...',
    moreFailed: 'Could not load the rest of the videos.',
  },
  {
    name: "Guruji's Teachings",
    path: '/guruji-messages',
    types: ['Message', 'Guruji Pravachan'],
    loadingMore: 'Loading more teachings...',
    moreFailed: 'Could not load the rest of the teachings.',
  },
];

describe.each(SCREENS)('$name, read a page at a time', ({ path, types, loadingMore, moreFailed }) => {
  it('shows the first page at once, then reads every listing to its end, one after another', async () => {
    const gate = holdAnswer();
    const asked = serveListings(async (request, items) => {
      // Holding all later pages here keeps the screen in its half-loaded state until the checks on
      // it are done.
      await gate.released;
      return page(request, items);
    });
    renderApp(path, { token: 'tok' });
    expect(await screen.findByRole('heading', { name: `${types[0]} 1` })).toBeInTheDocument();
    expect(screen.getByText(loadingMore)).toBeInTheDocument();
    expect(setSize()).toBe(String(FIRST_PAGE));

    gate.release();
    await waitFor(() => expect(screen.queryByText(loadingMore)).not.toBeInTheDocument());
    expect(setSize()).toBe(String(LIBRARIES[types[0]!]!.length));
    if (types.length > 1) {
      await userEvent.click(screen.getByRole('tab', { name: 'Pravachan Videos' }));
      expect(setSize()).toBe(String(LIBRARIES[types[1]!]!.length));
    }
    // The first page of each listing, then the rest of each, in the listings' order.
    const rest = (type: string) => {
      const items = LIBRARIES[type]!;
      return [lastOfFirstPage(type), `${type} ${items[FIRST_PAGE + SECOND - 1]!.id}`];
    };
    // For teachings, with pages of 20 and 50: both bare types first, then Message 1020 and 1070,
    // then Guruji Pravachan 2020 and 2070. Each cursor is the id of the last item already
    // received.
    expect(asked).toEqual([...types, ...types.flatMap(rest)]);
  });

  it('keeps what is shown when a later page fails, and Try Again reads on', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Read on each request, so flipping it later makes the retry succeed without installing new
    // handlers.
    let failing = true;
    serveListings((request, items) =>
      failing ? HttpResponse.json({}, { status: 500 }) : page(request, items),
    );
    renderApp(path, { token: 'tok' });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(moreFailed);
    expect(screen.getByRole('heading', { name: `${types[0]} 1` })).toBeInTheDocument();
    // The failed page must neither shrink nor empty the list already on screen.
    expect(setSize()).toBe(String(FIRST_PAGE));

    failing = false;
    await userEvent.click(within(alert).getByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(screen.queryByText(loadingMore)).not.toBeInTheDocument());
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(setSize()).toBe(String(LIBRARIES[types[0]!]!.length));
  });
});
