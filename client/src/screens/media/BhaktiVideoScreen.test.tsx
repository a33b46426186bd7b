/*
 * Exercises the video screen inside the whole app, with the mock server answering the listing,
 * favourites and customer requests. The two sample videos cover a link with a usable video id and
 * one without, which decides between a still and a coloured area, and between the player sheet and
 * a notice. The tests go through loading, favourites, filtering, playing and the empty, restricted
 * and failed answers, each setting its server answers before it opens the screen.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import type { MediaItem } from '../../media/mediaItem';
import { FIRST_PAGE } from '../../media/useWholeLibrary';
import { holdAnswer } from '../../../test/gate';
import { API, server } from '../../../test/server';
import { customerRecord, renderApp } from '../../../test/renderApp';

/**
 * The first link carries an eleven-character id and a start time. The second has no usable id, an
 * empty description and two categories in one string, so it brings out the fallbacks and the
 * splitting of categories.
 */
const VIDEOS: MediaItem[] = [
  {
    id: 1,
    title: 'Ganga Aarti',
    description: 'Lamps on the river',
    category_name: 'Aarti',
    youtube_url: 'https://youtu.be/abcdefghijk?t=3',
  },
  {
    id: 2,
    title: 'Seva Day',
    description: '',
    category_name: 'Seva, Aarti',
    youtube_url: 'https://www.youtube.com/shorts/x',
  },
];

/**
 * Takes the listing's answer as a function, so a test can delay it or make it fail. The returned
 * array is filled as requests come in, so it should be read after the screen has loaded.
 */
function serveVideos(
  answer: () => Response | Promise<Response> = () => HttpResponse.json({ success: true, data: VIDEOS }),
) {
  const asked: string[] = [];
  server.use(
    http.get(`${API}/apicustomers/details`, () =>
      HttpResponse.json({ success: true, customer: customerRecord() }),
    ),
    http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json([])),
    http.get(`${API}/apimedia/favourites`, () => HttpResponse.json({ success: true, data: [] })),
    http.get(`${API}/apimedia/listing`, ({ request }) => {
      // Noted before the answer is made, so a request that is held back or fails is recorded too.
      asked.push(new URL(request.url).search);
      return answer();
    }),
  );
  return asked;
}

const open = () => renderApp('/bhakti-video', { token: 'tok' });
/**
 * Goes from the title up to its list item, so that buttons with the same name on other cards are
 * left out of the search.
 */
const card = (title: string) => screen.getByRole('heading', { name: title }).closest('li')!;

describe('Bhakti Videos', () => {
  it('shows each video with its still or a coloured area, its description and the fixed footer', async () => {
    // Holding the answer keeps the screen in its loading state long enough to be seen; without it
    // the text could be gone before the check.
    const gate = holdAnswer();
    const asked = serveVideos(async () => {
      await gate.released;
      return HttpResponse.json({ success: true, data: VIDEOS });
    });
    open();
    expect(await screen.findByText('Loading divine videos...')).toBeInTheDocument();
    gate.release();
    await screen.findByRole('heading', { name: 'Ganga Aarti' });
    // Comparing the whole array also shows that no second page was asked for.
    expect(asked).toEqual([`?media_type=Video&limit=${FIRST_PAGE}`]);
    expect(screen.getByRole('img', { name: 'Ganga Aarti' })).toHaveAttribute(
      'src',
      'https://i.ytimg.com/vi/abcdefghijk/hqdefault.jpg',
    );
    // No id can be read from this link, so there is no still to show.
    expect(within(card('Seva Day')).queryByRole('img')).not.toBeInTheDocument();
    expect(within(card('Seva Day')).getByText('Divine video broadcast')).toBeInTheDocument();
    for (const title of ['Ganga Aarti', 'Seva Day']) {
      expect(within(card(title)).getByText('Tulvanta')).toBeInTheDocument();
      expect(within(card(title)).getByText('YouTube Video')).toBeInTheDocument();
    }
    // Unlike the audio screens, this one has neither the hidden YouTube player nor the now playing
    // panel.
    expect(document.getElementById('youtube-audio-iframe')).not.toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Now playing' })).not.toBeInTheDocument();
  });

  it('marks a video as a favourite with its heart, and lists the favourites under the chip put first', async () => {
    serveVideos();
    const marks: unknown[] = [];
    // Added on top of the handlers from serveVideos, which stay in force for the other requests.
    server.use(
      http.post(`${API}/apimedia/favourite`, async ({ request }) => {
        marks.push(await request.json());
        return HttpResponse.json({ success: true, media_id: 2, on: true });
      }),
    );
    const user = userEvent.setup();
    open();
    await screen.findByRole('heading', { name: 'Seva Day' });
    await user.click(within(card('Seva Day')).getByRole('button', { name: 'Like Seva Day' }));
    expect(marks).toEqual([{ media_id: 2, on: true }]);
    // Read after the click, because the Favourites chip stands first, ahead of All, once something
    // is marked.
    const chips = within(screen.getByRole('group', { name: 'Categories' })).getAllByRole('button');
    expect(chips[0]).toHaveTextContent('Favourites');
    await user.click(chips[0]!);
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Seva Day']);
  });

  it('falls back to the coloured area when a still cannot be fetched', async () => {
    serveVideos();
    open();
    const still = await screen.findByRole('img', { name: 'Ganga Aarti' });
    // The test environment does not fetch images, so the failed load is reported by hand.
    fireEvent.error(still);
    expect(screen.queryByRole('img', { name: 'Ganga Aarti' })).not.toBeInTheDocument();
    expect(within(card('Ganga Aarti')).getByRole('button', { name: 'Play video' })).toBeInTheDocument();
  });

  it('filters by chip and search', async () => {
    serveVideos();
    const user = userEvent.setup();
    open();
    await screen.findByRole('heading', { name: 'Ganga Aarti' });
    const chips = within(screen.getByRole('group', { name: 'Categories' })).getAllByRole('button');
    // "Aarti" and "Seva, Aarti" give two chips: the string is split at the comma and the repeated
    // name appears once.
    expect(chips.map((c) => c.textContent)).toEqual(['All', 'Aarti', 'Seva']);
    await user.click(screen.getByRole('button', { name: 'Seva' }));
    expect(screen.queryByRole('heading', { name: 'Ganga Aarti' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Aarti' }));
    // Both videos are under Aarti, so it is the text that narrows the list to one. It matches
    // "river" in the description whatever the case; adding "!" makes it "RIVER!", which matches
    // nothing.
    await user.type(screen.getByPlaceholderText('Search videos...'), 'RIVER');
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    await user.type(screen.getByPlaceholderText('Search videos...'), '!');
    expect(screen.getByText('No videos found matching criteria.')).toBeInTheDocument();
  });

  it('plays a video in the sheet: a tap inside keeps it, the backdrop or the close button ends it', async () => {
    serveVideos();
    const user = userEvent.setup();
    open();
    await screen.findByRole('heading', { name: 'Ganga Aarti' });
    await user.click(within(card('Ganga Aarti')).getByRole('button', { name: 'Play video' }));
    const sheet = screen.getByRole('dialog', { name: 'Bhakti Video Player' });
    const frame = within(sheet).getByTitle('Bhakti Video Player');
    // Only the id is taken from the link; its t=3 is not carried over to the embedded player.
    expect(frame).toHaveAttribute('src', 'https://www.youtube.com/embed/abcdefghijk?autoplay=1');
    expect(frame).toHaveAttribute(
      'allow',
      'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture',
    );
    expect(frame).toHaveAttribute('allowfullscreen');

    // A click on the sheet must not count as one on the backdrop.
    await user.click(sheet);
    expect(screen.getByRole('dialog', { name: 'Bhakti Video Player' })).toBeInTheDocument();
    await user.click(screen.getByTestId('video-backdrop'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    // The backdrop has closed the sheet, so it is opened again to try the other way out.
    await user.click(within(card('Ganga Aarti')).getByRole('button', { name: 'Play video' }));
    await user.click(screen.getByRole('button', { name: 'Close player' }));
    expect(screen.queryByTitle('Bhakti Video Player')).not.toBeInTheDocument();
  });

  it('gives a notice and no sheet for a link without a video id', async () => {
    serveVideos();
    const user = userEvent.setup();
    open();
    await screen.findByRole('heading', { name: 'Seva Day' });
    await user.click(within(card('Seva Day')).getByRole('button', { name: 'Play video' }));
    expect(await screen.findByRole('alertdialog')).toHaveTextContent(
      'Invalid YouTube URL. Cannot play video.',
    );
    // The notice has the role alertdialog, which a query for dialog does not match, so this checks
    // the player sheet alone.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // An answer that succeeds without a list counts as an empty library and not as a failure.
  it.each([
    [{}, 'No videos found matching criteria.'],
    [{ data: null }, 'No videos found matching criteria.'],
  ])('shows the empty text and no chips for %j', async (body, text) => {
    serveVideos(() => HttpResponse.json(body));
    open();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Categories' })).not.toBeInTheDocument();
  });

  it('shows Access Restricted on a 401 and the failed view on any other failure', async () => {
    serveVideos(() => HttpResponse.json({ error: 'no' }, { status: 401 }));
    const first = open();
    expect(await screen.findByText('Please log in as a Devotee to watch Bhakti Videos.')).toBeInTheDocument();
    // The first screen is taken down so that its text cannot be found beside the second one's.
    first.unmount();

    serveVideos(() => HttpResponse.json({}, { status: 500 }));
    // Keeps the expected error out of the test output and lets its text be checked.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    open();
    expect(
      await screen.findByText('Failed to load videos listing. Please check connection.'),
    ).toBeInTheDocument();
    // The body holds no error text, so the message is the listing's own default.
    expect(log).toHaveBeenCalledWith(
      'Error fetching videos:',
      expect.objectContaining({ message: 'Failed to fetch video files.' }),
    );
  });
});
