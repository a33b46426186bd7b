/*
 * Checks the audio page as a whole: what it lists, how it filters, what it offers to download,
 * which view each failed answer leads to, and how playing starts and ends. Every test first
 * installs the mocked service, then opens the page as a signed-in customer and waits for the list
 * or a message before acting. The library comes in a single answer here. The media methods are
 * mocked, so tests report the length and position to the audio element themselves.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { favouritesService } from '../../api/media';
import type { MediaItem } from '../../media/mediaItem';
import { installYouTubeStandIn } from '../../media/youTubeStandIn';
import * as links from '../../platform/openLink';
import { holdAnswer } from '../../../test/gate';
import { API, server } from '../../../test/server';
import { customerRecord, renderApp } from '../../../test/renderApp';

/**
 * The four tracks differ in what can be played: a file, a YouTube address beside an empty file
 * field, no source at all, and a link that is not a web address. The categories include a
 * comma-separated pair, a name that contains another, and a lower-case name, which the filter
 * tests rely on.
 */
const TRACKS: MediaItem[] = [
  {
    id: 11,
    title: 'Om Namah Shivaya',
    description: 'Morning dhun',
    category_name: 'Bhajan, Mantra',
    audio_url: 'uploads/media/om.wav',
    youtube_url: '',
  },
  {
    id: 12,
    title: 'Hanuman Chalisa',
    description: '',
    category_name: 'Shri Ram Bhajan',
    audio_url: '',
    youtube_url: 'https://www.youtube.com/watch?v=abcdefghijk',
  },
  {
    id: 13,
    title: 'Krishna Flute',
    description: 'Evening meditation',
    category_name: 'ram',
    audio_url: null,
  },
  {
    id: 14,
    title: 'Odd link',
    description: 'Stored oddly',
    category_name: 'Mantra',
    youtube_url: 'javascript:alert(1)',
  },
];

/**
 * The answer is a function because a response body can be read only once, so each request needs a
 * new response. The returned array collects the authorization header of each library request, with
 * an empty string where none was sent.
 */
function serveTracks(
  answer: () => Response | Promise<Response> = () => HttpResponse.json({ success: true, data: TRACKS }),
) {
  const calls: string[] = [];
  server.use(
    http.get(`${API}/apicustomers/details`, () =>
      HttpResponse.json({ success: true, customer: customerRecord() }),
    ),
    http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json([])),
    http.get(`${API}/apimedia/favourites`, () => HttpResponse.json({ success: true, data: [] })),
    http.get(`${API}/apimedia/mp3`, ({ request }) => {
      calls.push(request.headers.get('authorization') ?? '');
      return answer();
    }),
  );
  return calls;
}

const open = () => renderApp('/bhakti-audio', { token: 'tok' });
/**
 * Finds the row through its title text, which must occur once on the page. Use it before a track
 * is played, because the panel then shows the same title and the lookup would find two.
 */
const card = (title: string) => screen.getByText(title).closest('li')!;
/**
 * Gives null when nothing has been played, so the absence of the panel can be checked as well.
 */
const panel = () => screen.queryByRole('region', { name: 'Now playing' });

beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});

describe('Bhakti Audio, the listing', () => {
  it('asks with the session and shows each track in order with its description or the stream text', async () => {
    // Holds the library answer back; without it the loading text could be gone before the test
    // looks for it.
    const gate = holdAnswer();
    const calls = serveTracks(async () => {
      await gate.released;
      return HttpResponse.json({ success: true, data: TRACKS });
    });
    open();
    expect(await screen.findByText('Loading sacred audio...')).toBeInTheDocument();
    gate.release();
    expect(await screen.findByText('Om Namah Shivaya')).toBeInTheDocument();
    // One entry proves two things: the session token was sent, and the library was requested only
    // once.
    expect(calls).toEqual(['Bearer tok']);
    expect(screen.getByRole('heading', { name: 'Bhakti Audio' })).toBeInTheDocument();
    expect(screen.getByPlaceholderText('Search audio...')).toBeInTheDocument();
    const titles = screen.getAllByRole('listitem').map((li) => li.querySelector('p')!.textContent);
    expect(titles).toEqual(['Om Namah Shivaya', 'Hanuman Chalisa', 'Krishna Flute', 'Odd link']);
    // This track's description is empty, so the row falls back to the text about its stream.
    expect(within(card('Hanuman Chalisa')).getByText('YouTube Music Stream')).toBeInTheDocument();
    // The element for the hidden YouTube player is in the page before any track is chosen.
    expect(document.getElementById('youtube-audio-iframe')).toBeInTheDocument();
  });

  it('offers the file to download, the YouTube page as not downloadable, and nothing for other links', async () => {
    serveTracks();
    // Replaces the opener, so the click at the end is recorded and does not leave the page.
    const opened = vi.spyOn(links, 'openLink').mockImplementation(() => {});
    open();
    await screen.findByText('Om Namah Shivaya');
    // The service's own file is asked for as an attachment and saved here, not opened in a tab.
    const file = within(card('Om Namah Shivaya')).getByRole('link', { name: 'Download Om Namah Shivaya' });
    // The relative address is resolved against the service, and the added parameter asks for the
    // file as a download.
    expect(file).toHaveAttribute('href', 'http://localhost:3000/uploads/media/om.wav?download=1');
    expect(file).toHaveAttribute('download');
    expect(file).not.toHaveAttribute('target');

    const page = within(card('Hanuman Chalisa')).getByRole('link');
    expect(page).toHaveAttribute('href', 'https://www.youtube.com/watch?v=abcdefghijk');
    expect(page).toHaveAttribute('title', 'Direct download not available for YouTube streams');
    // Marked as disabled for assistive technology, yet the link still reacts: the click below has
    // to open the YouTube page.
    expect(page).toHaveAttribute('aria-disabled', 'true');
    expect(page).not.toHaveAttribute('download');

    expect(within(card('Krishna Flute')).queryByRole('link')).not.toBeInTheDocument();
    // An address with a script scheme must never become a link, so this row offers none, just like
    // the track without a source.
    expect(within(card('Odd link')).queryByRole('link')).not.toBeInTheDocument();
    expect(within(card('Krishna Flute')).getAllByRole('button')).toHaveLength(2);
    await userEvent.click(page);
    expect(opened).toHaveBeenCalledWith('https://www.youtube.com/watch?v=abcdefghijk');
  });

  it('builds the chips from the categories and filters by chip (substring, case) and by search', async () => {
    serveTracks();
    const user = userEvent.setup();
    open();
    await screen.findByText('Om Namah Shivaya');
    const chips = within(screen.getByRole('group', { name: 'Categories' })).getAllByRole('button');
    // The pair "Bhajan, Mantra" is split into two chips, and Mantra, which two tracks name,
    // appears once. Names that differ in case are not merged, so "ram" keeps its own chip.
    expect(chips.map((c) => c.textContent)).toEqual(['All', 'Bhajan', 'Mantra', 'Shri Ram Bhajan', 'ram']);
    expect(chips[0]).toHaveAttribute('aria-pressed', 'true');

    // A name given as a string is matched whole, so this finds the Bhajan chip and not "Shri Ram
    // Bhajan". The filter itself matches parts, which is why both of those tracks remain.
    await user.click(screen.getByRole('button', { name: 'Bhajan' }));
    expect(screen.getByRole('button', { name: 'Bhajan' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    expect(screen.queryByText('Krishna Flute')).not.toBeInTheDocument();

    // Chip and search apply together, so the chip has to be reset first: Krishna Flute is not in
    // Bhajan and would stay hidden.
    await user.click(screen.getByRole('button', { name: 'All' }));
    await user.type(screen.getByPlaceholderText('Search audio...'), 'KRISHNA');
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    await user.clear(screen.getByPlaceholderText('Search audio...'));
    // Found by the description this time, again regardless of case.
    await user.type(screen.getByPlaceholderText('Search audio...'), 'evening MEDITATION');
    expect(screen.getByText('Krishna Flute')).toBeInTheDocument();
    // Typing adds to the text already there, giving "evening MEDITATIONzz", which matches nothing.
    await user.type(screen.getByPlaceholderText('Search audio...'), 'zz');
    expect(screen.getByText('No audio tracks found matching criteria.')).toBeInTheDocument();
  });

  // A successful answer that lacks the list counts as an empty library, not as a failure. Even the
  // All chip is left out then.
  it('shows no chips and the empty text for an answer without data', async () => {
    serveTracks(() => HttpResponse.json({ success: true }));
    open();
    expect(await screen.findByText('No audio tracks found matching criteria.')).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Categories' })).not.toBeInTheDocument();
  });

  it('shows Access Restricted on a 401, logs nothing, and leads to sign-in', async () => {
    serveTracks(() => HttpResponse.json({ error: 'Devotees only' }, { status: 401 }));
    // The favourites are refused alike.
    server.use(
      http.get(`${API}/apimedia/favourites`, () =>
        HttpResponse.json({ error: 'Devotees only' }, { status: 401 }),
      ),
    );
    // Spied on without being replaced: the real request still goes out, and its promise can be
    // picked up below.
    const listed = vi.spyOn(favouritesService, 'list');
    const log = vi.spyOn(console, 'error');
    const user = userEvent.setup();
    const { router } = open();
    expect(await screen.findByRole('heading', { name: 'Access Restricted' })).toBeInTheDocument();
    expect(
      screen.getByText('Please log in as a Devotee to access and listen to Bhakti Audio.'),
    ).toBeInTheDocument();
    await vi.waitFor(() => expect(listed).toHaveBeenCalled());
    // Waits until the favourites refusal has arrived as well. Without this the console could be
    // checked before that request had failed, and an unwanted log entry would be missed. The catch
    // keeps the expected rejection from failing the test.
    await (listed.mock.results[0]!.value as Promise<unknown>).catch(() => undefined);
    expect(log).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Go to Login' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
  });

  // Each row pairs an answer with the cause that has to be logged: the service's own text, the
  // fixed text when it sends none, and a pattern for errors raised by the network or the JSON
  // parser. The listener sees the same message in all four cases.
  it.each([
    [
      'a refusal with its text',
      () => HttpResponse.json({ error: 'Database down' }, { status: 500 }),
      'Database down',
    ],
    ['a refusal without text', () => HttpResponse.json({}, { status: 503 }), 'Failed to fetch audio files.'],
    ['no connection', () => HttpResponse.error(), /fetch/i],
    ['an answer that is not JSON', () => new HttpResponse('<html>', { status: 200 }), /JSON/],
  ])('shows the failed view for %s, with the cause in the console only', async (_what, answer, cause) => {
    serveTracks(answer);
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    open();
    expect(await screen.findByRole('heading', { name: 'Failed to load' })).toBeInTheDocument();
    expect(screen.getByText('Failed to load audio listing. Please check connection.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeInTheDocument();
    expect(log).toHaveBeenCalledWith('Error fetching data:', expect.any(Error));
    // Picks out the entry by its first argument, since other code may log errors during the same
    // test.
    const logged = log.mock.calls.find((c) => c[0] === 'Error fetching data:')![1] as Error;
    expect(logged.message).toMatch(cause);
    expect(screen.queryByText('Failed to fetch audio files.')).not.toBeInTheDocument();
  });
});

describe('Bhakti Audio, playing', () => {
  let yt: ReturnType<typeof installYouTubeStandIn>;
  // Optional because only the YouTube test below assigns it.
  afterEach(() => yt?.uninstall());

  it('plays a file in the panel, pauses from the panel, and keeps the panel when the track is filtered away', async () => {
    serveTracks();
    const user = userEvent.setup();
    open();
    await screen.findByText('Om Namah Shivaya');
    expect(panel()).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Play Om Namah Shivaya' }));
    expect(within(panel()!).getByText('Om Namah Shivaya')).toBeInTheDocument();
    expect(within(panel()!).getByText('MP3 Stream')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Pause Om Namah Shivaya' })).toBeInTheDocument();
    const stream = document.querySelector('audio')!;
    expect(stream.src).toBe('http://localhost:3000/uploads/media/om.wav');

    // The real property has no setter, so a fixed value is defined on this one element. The length
    // is 125 seconds, shown as 2:05.
    Object.defineProperty(stream, 'duration', { value: 125 });
    stream.dispatchEvent(new Event('loadedmetadata'));
    // The fraction is dropped, not rounded: 65.9 seconds has to read 1:05 and not 1:06.
    stream.currentTime = 65.9;
    stream.dispatchEvent(new Event('timeupdate'));
    // These events are dispatched outside act, so the new time may be rendered a little later and
    // has to be waited for.
    expect(await within(panel()!).findByText('1:05')).toBeInTheDocument();
    expect(within(panel()!).getByText('2:05')).toBeInTheDocument();

    await user.click(within(panel()!).getByRole('button', { name: 'Pause' }));
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Play Om Namah Shivaya' })).toBeInTheDocument();

    // The chip compares with case, unlike the search: "ram" does not match "Shri Ram Bhajan", so
    // one track is left. The paused track loses its row, but the panel must stay.
    await user.click(screen.getByRole('button', { name: 'ram' }));
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Play Om Namah Shivaya' })).not.toBeInTheDocument();
    expect(within(panel()!).getByText('Om Namah Shivaya')).toBeInTheDocument();
  });

  it('plays a YouTube-only track through the hidden player, shown as YouTube Music', async () => {
    yt = installYouTubeStandIn();
    serveTracks();
    const user = userEvent.setup();
    open();
    await user.click(await screen.findByRole('button', { name: 'Play Hanuman Chalisa' }));
    expect(yt.players).toHaveLength(1);
    // The player receives only the id taken from the v parameter of the stored address, not the
    // address itself.
    expect(yt.players[0]!.options.videoId).toBe('abcdefghijk');
    expect(within(panel()!).getByText('YouTube Music')).toBeInTheDocument();
  });

  // The play button is offered even for this track. Pressing it has to end in the notice alone,
  // with no panel opened for something that cannot sound.
  it("gives the screen's notice for a track without a playable source", async () => {
    serveTracks();
    const user = userEvent.setup();
    open();
    await user.click(await screen.findByRole('button', { name: 'Play Krishna Flute' }));
    expect(await screen.findByRole('alertdialog')).toHaveTextContent(
      'No playable audio link or YouTube URL found for this track.',
    );
    expect(panel()).not.toBeInTheDocument();
  });

  it('silences the track when the screen closes', async () => {
    serveTracks();
    const user = userEvent.setup();
    const { router } = open();
    await user.click(await screen.findByRole('button', { name: 'Play Om Namah Shivaya' }));
    expect(document.querySelector('audio')).toBeInTheDocument();
    // Changes the route inside the running app, so the audio page is unmounted in the way a
    // listener leaves it.
    await router.navigate('/bhakti-reels');
    await screen.findByPlaceholderText('Search reels...');
    // Both checks matter: a media element can go on sounding after it is taken out of the
    // document, so it has to be paused as well as removed.
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
    expect(document.querySelector('audio')).not.toBeInTheDocument();
  });
});
