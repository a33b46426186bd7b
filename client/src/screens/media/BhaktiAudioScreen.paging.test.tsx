/*
 * Checks how the audio page reads a library that is longer than one answer: the first page is
 * usable at once, later pages follow on their own, and searching moves from the service to the
 * device once everything has arrived. The mocked service cuts pages out of one generated list and
 * records every request, so tests can compare the exact sequence asked for. A gate holds later
 * pages back, which lets a test look at the half-loaded state for as long as it needs. Releasing
 * the gate lets reading run on to the end.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaItem } from '../../media/mediaItem';
import { FIRST_PAGE, nextPageSize } from '../../media/useWholeLibrary';
import { holdAnswer } from '../../../test/gate';
import { cursorOf, pageOf } from '../../../test/mediaPages';
import { API, server } from '../../../test/server';
import { customerRecord, renderApp } from '../../../test/renderApp';

/** The sizes of the second and third pages asked for. */
const SECOND = nextPageSize(FIRST_PAGE);
const THIRD = nextPageSize(SECOND);

// The first page, one full later page and a last short one; Aarti and the dawn song only in the rest.
const TRACKS: MediaItem[] = Array.from({ length: FIRST_PAGE + SECOND + 5 }, (_, i) => ({
  id: i + 1,
  title: `Bhajan ${i + 1}`,
  description: i === FIRST_PAGE + 50 ? 'Sung at dawn' : 'A devotional song',
  category_name: i >= FIRST_PAGE && i % 7 === 0 ? 'Aarti' : 'Mantra',
  audio_url: `apimedia/audio/${i + 1}?sig=s`,
  youtube_url: '',
}));

type Answer = (request: Request) => Response | Promise<Response>;
const page: Answer = (request) => HttpResponse.json(pageOf(TRACKS, request));

/** Serves the library a page at a time; `later` answers every page after the first. */
function serveLibrary(later: Answer = page) {
  const asked: Request[] = [];
  server.use(
    http.get(`${API}/apimedia/mp3`, ({ request }) => {
      asked.push(request);
      // A search carries no cursor either, so it is answered straight away even when the later
      // pages are held by a gate.
      return cursorOf(request) === '' ? page(request) : later(request);
    }),
  );
  return asked;
}

const open = () => renderApp('/bhakti-audio', { token: 'tok' });
/**
 * Gives null when the text is absent, so it suits both the present and the absent check.
 */
const stillLoading = () => screen.queryByText('Loading more tracks...');
/**
 * Reads the first paragraph of each row, which holds the track's title, in the order shown.
 */
const titles = () => screen.getAllByRole('listitem').map((li) => li.querySelector('p')!.textContent);

beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  server.use(
    http.get(`${API}/apicustomers/details`, () =>
      HttpResponse.json({ success: true, customer: customerRecord() }),
    ),
    http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json([])),
    http.get(`${API}/apimedia/favourites`, () => HttpResponse.json({ success: true, data: [] })),
  );
});

describe('Bhakti Audio, a library read a page at a time', () => {
  // The same word is searched twice, first with later pages held and then with all of them here.
  // The result must be equal, but only the first search may reach the service.
  it('shows the first page at once, keeps it playable and searched on the service while the rest comes, then covers it all', async () => {
    const gate = holdAnswer();
    const asked = serveLibrary(async (request) => {
      await gate.released;
      return page(request);
    });
    const user = userEvent.setup();
    open();
    expect(await screen.findByText('Bhajan 1')).toBeInTheDocument();
    expect(stillLoading()).toBeInTheDocument();
    // aria-setsize carries the length of the list on every row, so checking the first row is
    // enough.
    expect(screen.getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', String(FIRST_PAGE));

    // What has come plays and filters while the rest is held back.
    await user.click(screen.getByRole('button', { name: `Play Bhajan ${FIRST_PAGE}` }));
    expect(within(screen.getByRole('region', { name: 'Now playing' })).getByText(`Bhajan ${FIRST_PAGE}`));
    // The library is longer than its first page and not yet all here: the service finds the
    // track the device does not hold yet.
    await user.type(screen.getByPlaceholderText('Search audio...'), 'dawn');
    expect(await screen.findByText(`Bhajan ${FIRST_PAGE + 51}`)).toBeInTheDocument();
    expect(titles()).toEqual([`Bhajan ${FIRST_PAGE + 51}`]);
    // Typing may send more than one request, so only the last one has to carry the full word. The
    // number sent so far is compared again after the second search.
    const searches = asked.filter((r) => new URL(r.url).searchParams.has('q'));
    expect(searches.at(-1)!.url).toMatch(/[?&]q=dawn(&|$)/);

    gate.release();
    await user.clear(screen.getByPlaceholderText('Search audio...'));
    await waitFor(() => expect(stillLoading()).not.toBeInTheDocument());
    // Once the whole library is here it is searched on the device, at once.
    await user.type(screen.getByPlaceholderText('Search audio...'), 'dawn');
    // Checked without waiting: a search on the device has to show its result as soon as the typing
    // ends.
    expect(titles()).toEqual([`Bhajan ${FIRST_PAGE + 51}`]);
    expect(asked.filter((r) => new URL(r.url).searchParams.has('q'))).toHaveLength(searches.length);
    await user.clear(screen.getByPlaceholderText('Search audio...'));
    // This category occurs only in later pages, so the chip itself shows that the categories were
    // extended when those pages arrived.
    await user.click(screen.getByRole('button', { name: 'Aarti' }));
    expect(screen.getAllByRole('listitem')[0]).toHaveAttribute(
      'aria-setsize',
      String(TRACKS.filter((t) => t.category_name === 'Aarti').length),
    );
    // Each page after the last item of the one before, each larger than the one before.
    const pages = asked.filter((r) => !new URL(r.url).searchParams.has('q'));
    // Compares whole query strings, so an extra parameter, a repeated page or a request after the
    // short last page would fail here.
    expect(pages.map((r) => new URL(r.url).search)).toEqual([
      `?limit=${FIRST_PAGE}`,
      `?limit=${SECOND}&before=${FIRST_PAGE}`,
      `?limit=${THIRD}&before=${FIRST_PAGE + SECOND}`,
    ]);
  });

  // The final number in each row is a flag, not a count: 0 means that no search may reach the
  // service, and 1 means that at least one must.
  it.each([
    ['a library its first page holds whole, on the device', TRACKS.slice(0, FIRST_PAGE), 'Bhajan 1', 0],
    ['a longer one, on the service, Hindi too, while the rest comes', TRACKS, 'राम', 1],
  ])('searches %s', async (_, library, typed, searches) => {
    const gate = holdAnswer();
    // Copies the third track under a Hindi title and leaves the shared list untouched. In the
    // second row it is the only match.
    const hindi = { ...library[2]!, title: 'श्री राम धुन' };
    const served = library.map((track) => (track.id === hindi.id ? hindi : track));
    const asked: URL[] = [];
    server.use(
      http.get(`${API}/apimedia/mp3`, async ({ request }) => {
        const url = new URL(request.url);
        asked.push(url);
        // Only pages after the first wait here, so the library stays incomplete during the search
        // while the search itself is answered.
        if (url.searchParams.has('before')) await gate.released;
        return HttpResponse.json(pageOf(served, request));
      }),
    );
    const user = userEvent.setup();
    open();
    await screen.findByText('Bhajan 1');
    await user.type(screen.getByPlaceholderText('Search audio...'), typed);
    const wanted = served.filter((t) => t.title.includes(typed)).map((t) => t.title);
    await waitFor(() => expect(titles()).toEqual(wanted));
    const sent = asked.filter((url) => url.searchParams.has('q'));
    expect(sent.length > 0 ? 1 : 0).toBe(searches);
    if (searches) expect(sent.at(-1)!.searchParams.get('q')).toBe(typed);
    // Lets a page request that is still waiting finish, so it does not stay pending after the
    // test.
    gate.release();
  });

  it('plays on from the last track of the first page into the tracks that came after it', async () => {
    const gate = holdAnswer();
    serveLibrary(async (request) => {
      await gate.released;
      return page(request);
    });
    const user = userEvent.setup();
    open();
    await user.click(await screen.findByRole('button', { name: `Play Bhajan ${FIRST_PAGE}` }));
    const panel = within(screen.getByRole('region', { name: 'Now playing' }));
    // While the rest is held, the last loaded track has no successor. The button has to become
    // enabled when the next page arrives, without the track being started again.
    expect(panel.getByRole('button', { name: 'Next track' })).toBeDisabled();
    gate.release();
    await waitFor(() => expect(panel.getByRole('button', { name: 'Next track' })).toBeEnabled());
    await user.click(panel.getByRole('button', { name: 'Next track' }));
    expect(panel.getByText(`Bhajan ${FIRST_PAGE + 1}`)).toBeInTheDocument();
  });

  it('keeps what is shown when a later page fails, and Try Again goes on from that page', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Read at each request, so switching it off later makes the same handler answer normally.
    let failing = true;
    const asked = serveLibrary((request) =>
      failing ? HttpResponse.json({ error: 'Database down' }, { status: 503 }) : page(request),
    );
    const user = userEvent.setup();
    open();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Could not load the rest of the tracks.');
    expect(screen.getByText('Bhajan 1')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(FIRST_PAGE);
    expect(stillLoading()).not.toBeInTheDocument();
    expect(log).toHaveBeenCalledWith('Error fetching data:', expect.any(Error));

    failing = false;
    // The repeated cursor in the final check shows that the retry asks for the failed page again
    // and does not start over from the first.
    await user.click(within(alert).getByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(stillLoading()).not.toBeInTheDocument());
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', String(TRACKS.length));
    expect(asked.map(cursorOf)).toEqual(['', `${FIRST_PAGE}`, `${FIRST_PAGE}`, `${FIRST_PAGE + SECOND}`]);
  });

  it('stops reading the library when the screen is left', async () => {
    const gate = holdAnswer();
    // Filled only after the gate opens, which tells a request that was merely received from one
    // whose handler has gone on to answer.
    const answered: number[] = [];
    const asked = serveLibrary(async (request) => {
      await gate.released;
      answered.push(Number(cursorOf(request)));
      return page(request);
    });
    const { router } = open();
    await screen.findByText('Bhajan 1');
    // Leaving too early would prove nothing: the second page must already be in flight for there
    // to be a request to abort.
    await waitFor(() => expect(asked).toHaveLength(2));
    await router.navigate('/bhakti-reels');
    await screen.findByPlaceholderText('Search reels...');
    expect(asked[1]!.signal.aborted).toBe(true);
    // Even once the service has answered the page asked for before leaving, nothing more is asked.
    gate.release();
    await waitFor(() => expect(answered).toEqual([FIRST_PAGE]));
    // Gives pending promise work a chance to run, so a third request caused by the late answer
    // would be seen by the count below.
    await act(async () => {});
    expect(asked).toHaveLength(2);
  });
});
