import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaItem as ContractMediaItem } from '@tulvanta/contract';
import type { MediaItem } from '../../media/mediaItem';
import { installYouTubeStandIn } from '../../media/youTubeStandIn';
import { FIRST_PAGE } from '../../media/useWholeLibrary';
import { mediaItem } from '../../../test/fixtures/media';
import { holdAnswer } from '../../../test/gate';
import { API, server } from '../../../test/server';
import { customerRecord, renderApp } from '../../../test/renderApp';

/** The fixture's item as a message or a discourse: no recording unless given one. */
const teaching = (media_type: string) => (over: Partial<ContractMediaItem>) =>
  mediaItem({ media_type, audio_url: '', ...over });
/**
 * Both helpers take only the fields that matter to a case; the rest comes from the shared fixture.
 */
const message = teaching('Message');
const discourse = teaching('Guruji Pravachan');

/**
 * One message for each kind of source: a recording, a YouTube link only, neither, and a link whose
 * id is too short to use. The line breaks and repeated spaces in the first description are there
 * for the check that the sheet keeps them.
 */
const MESSAGES: MediaItem[] = [
  message({
    id: 1,
    title: 'Serve without expecting',
    description: 'Dear devotees,\n\nSeva   done with love\nis worship.',
    category_name: 'Seva',
    audio_url: 'uploads/media/seva.wav',
    youtube_url: '',
    created_at: '2026-04-12 14:48:23',
  }),
  message({
    id: 2,
    title: 'Naam japa',
    description: 'Repeat the Name.',
    category_name: 'Sadhana, Meditation',
    audio_url: '',
    youtube_url: 'https://www.youtube.com/watch?v=abcdefghijk',
    created_at: '2026-03-01 09:00:00',
  }),
  message({
    id: 3,
    title: 'On gratitude',
    description: 'Name three things.',
    category_name: '',
    created_at: '2026-02-05 08:00:00',
  }),
  message({
    id: 4,
    title: 'Broken link',
    description: 'A short link.',
    category_name: 'Seva',
    youtube_url: 'https://youtu.be/short',
    created_at: '2026-01-05 08:00:00',
  }),
];

/**
 * The second discourse has no description, no category and a link without an id, so it shows the
 * fallbacks of the card and the notice on playing.
 */
const DISCOURSES: MediaItem[] = [
  discourse({
    id: 21,
    title: 'The Meaning of Seva',
    description: 'On service.',
    category_name: 'Bhakti',
    youtube_url: 'https://youtu.be/zyxwvutsrqp',
    created_at: '2026-04-02 10:00:00',
  }),
  discourse({
    id: 22,
    title: 'Questions and Answers',
    description: '',
    category_name: '',
    youtube_url: 'nope',
    created_at: '2026-05-09 10:00:00',
  }),
];

/**
 * May be a promise, so that a test can hold an answer back.
 */
type Answer = () => Response | Promise<Response>;
/**
 * Returns a function and not a response, so each request gets a new one; the body of a response
 * can be read only once.
 */
const ok = (data: MediaItem[]) => () => HttpResponse.json({ success: true, data });

/**
 * Each listing has its own answer, and both succeed unless a test says otherwise. The returned
 * array gathers the listing queries in the order they arrive.
 */
function serveTeachings(messages: Answer = ok(MESSAGES), discourses: Answer = ok(DISCOURSES)) {
  const asked: string[] = [];
  server.use(
    http.get(`${API}/apicustomers/details`, () =>
      HttpResponse.json({ success: true, customer: customerRecord() }),
    ),
    http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json([])),
    http.get(`${API}/apimedia/favourites`, () => HttpResponse.json({ success: true, data: [] })),
    http.get(`${API}/apimedia/listing`, ({ request }) => {
      const type = new URL(request.url).searchParams.get('media_type');
      // The query is kept as it was sent. Reading it through searchParams, as the line above does,
      // would decode it and hide how the space was written.
      asked.push(request.url.split('?')[1]!);
      return type === 'Message' ? messages() : discourses();
    }),
  );
  return asked;
}

const open = () => renderApp('/guruji-messages', { token: 'tok' });
const card = (title: string) => screen.getByRole('heading', { name: title }).closest('li')!;
/**
 * Gives null when nothing is playing, so tests can also check that the panel has gone.
 */
const panel = () => screen.queryByRole('region', { name: 'Now playing' });
/**
 * Finding a message's heading means the loading state is over; the tests call this before they
 * query cards directly.
 */
const loaded = () => screen.findByRole('heading', { name: 'Serve without expecting' });

// Playback is not implemented in the test environment. The replaced methods let the player run,
// and the one for pause also records its calls for the tests below.
beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});

describe("Guruji's Teachings, loading", () => {
  it('asks for the messages, then the discourses with the space written %20', async () => {
    // Only the messages are held back, which is enough to keep the whole screen loading.
    const gate = holdAnswer();
    const asked = serveTeachings(async () => {
      await gate.released;
      return ok(MESSAGES)();
    });
    open();
    expect(await screen.findByText('Loading divine teachings...')).toBeInTheDocument();
    gate.release();
    await loaded();
    // The order matters, and so does %20: a plus sign for the space would fail this comparison.
    expect(asked).toEqual([
      `media_type=Message&limit=${FIRST_PAGE}`,
      `media_type=Guruji%20Pravachan&limit=${FIRST_PAGE}`,
    ]);
    expect(screen.getByRole('heading', { name: "Guruji's Teachings" })).toBeInTheDocument();
  });

  // The last value is the number of listing requests expected. When the messages are refused the
  // discourses are not asked for, so it is 1; when the discourses are refused the messages have
  // already been fetched, so it is 2.
  it.each([
    ['the messages', () => HttpResponse.json({}, { status: 401 }), ok(DISCOURSES), 1],
    ['the discourses', ok(MESSAGES), () => HttpResponse.json({}, { status: 401 }), 2],
  ])('shows Access Restricted when %s answer 401', async (_what, messages, discourses, calls) => {
    const asked = serveTeachings(messages, discourses);
    open();
    expect(
      await screen.findByText("Please log in as a Devotee to access and read Guruji's Messages."),
    ).toBeInTheDocument();
    expect(asked).toHaveLength(calls);
  });

  // The last value is the message that must reach the log. A body without an error text gives the
  // listing's default, while { error: 'Down' } is passed on as "Down".
  it.each([
    [
      'the messages',
      () => HttpResponse.json({}, { status: 500 }),
      ok(DISCOURSES),
      'Failed to fetch messages.',
    ],
    ['the discourses', ok(MESSAGES), () => HttpResponse.json({}, { status: 500 }), 'Failed to fetch videos.'],
    [
      'the discourses, with a text',
      ok(MESSAGES),
      () => HttpResponse.json({ error: 'Down' }, { status: 502 }),
      'Down',
    ],
  ])('shows the failed view when %s fail, and no list at all', async (_what, messages, discourses, cause) => {
    serveTeachings(messages, discourses);
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    open();
    expect(await screen.findByText('Failed to load teachings. Please check connection.')).toBeInTheDocument();
    expect(log).toHaveBeenCalledWith(
      'Error fetching teachings data:',
      expect.objectContaining({ message: cause }),
    );
    // Holds even where the messages arrived and only the discourses failed: the screen does not
    // show half of its content.
    expect(screen.queryByText('Serve without expecting')).not.toBeInTheDocument();
  });
});

describe("Guruji's Teachings, the messages", () => {
  it('shows each message with its date, badge and the controls its links allow', async () => {
    serveTeachings();
    open();
    await loaded();
    const seva = within(card('Serve without expecting'));
    expect(seva.getByText('12 Apr 2026')).toBeInTheDocument();
    expect(seva.getByText('Seva')).toBeInTheDocument();
    expect(seva.getByRole('button', { name: 'Listen to Message' })).toBeInTheDocument();
    // The message has a recording but no YouTube link, so there is nothing to watch.
    expect(seva.queryByRole('button', { name: 'Watch Video' })).not.toBeInTheDocument();

    const japa = within(card('Naam japa'));
    // A YouTube link alone is enough for both buttons, since its sound can be played without the
    // picture.
    expect(japa.getByRole('button', { name: 'Listen to Message' })).toBeInTheDocument();
    expect(japa.getByRole('button', { name: 'Watch Video' })).toBeInTheDocument();

    const gratitude = within(card('On gratitude'));
    // Takes the aria-label where there is one and the visible text otherwise. The list is compared
    // whole, which also proves that the listen and watch buttons are absent.
    expect(
      gratitude.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent),
    ).toEqual(['Read Full Message →', 'Like On gratitude']);
    // No badge for a message without categories.
    expect(card('On gratitude')).toHaveTextContent(
      /^🙏5 Feb 2026On gratitudeName three things\.Read Full Message →$/,
    );
  });

  it('reads a message in full in the sheet, which a tap outside closes and a tap inside does not', async () => {
    serveTeachings();
    const user = userEvent.setup();
    open();
    await loaded();
    await user.click(
      within(card('Serve without expecting')).getByRole('button', { name: 'Read Full Message →' }),
    );
    const sheet = screen.getByRole('dialog', { name: 'Serve without expecting' });
    expect(within(sheet).getByText('12 April 2026')).toBeInTheDocument();
    expect(within(sheet).getByText('Seva')).toBeInTheDocument();
    const body = within(sheet).getByText(/Dear devotees/);
    // Compared through textContent because text queries fold white space: the blank line and the
    // three spaces after "Seva" must survive in the sheet.
    expect(body.textContent).toBe(MESSAGES[0]!.description);
    expect(within(sheet).getByText('Sacred audio/video media available:')).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: 'Listen Message' })).toBeInTheDocument();
    expect(within(sheet).queryByRole('button', { name: 'Watch Video' })).not.toBeInTheDocument();

    // A tap on the text lies inside the sheet, so it must not be taken for one on the backdrop.
    await user.click(body);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.click(screen.getByTestId('message-backdrop'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    await user.click(within(card('On gratitude')).getByRole('button', { name: 'Read Full Message →' }));
    const plain = screen.getByRole('dialog', { name: 'On gratitude' });
    // Without categories the sheet shows this general label where the category would be.
    expect(within(plain).getByText('Teachings')).toBeInTheDocument();
    expect(within(plain).queryByText('Sacred audio/video media available:')).not.toBeInTheDocument();
    await user.click(within(plain).getByRole('button', { name: 'Close message' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('listens from the sheet, closing it; the same button in the sheet of the playing message pauses it', async () => {
    serveTeachings();
    const user = userEvent.setup();
    open();
    await loaded();
    // A function, because the sheet closes on listening and has to be opened again from the card.
    const read = () =>
      user.click(
        within(card('Serve without expecting')).getByRole('button', { name: 'Read Full Message →' }),
      );
    await read();
    await user.click(screen.getByRole('button', { name: 'Listen Message' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(within(panel()!).getByText('Serve without expecting')).toBeInTheDocument();
    // The label marks a recording as against a YouTube stream; it reads the same for this .wav
    // file.
    expect(within(panel()!).getByText('MP3 Stream')).toBeInTheDocument();
    expect(
      within(card('Serve without expecting')).getByRole('button', { name: 'Listen to Message' }),
    ).toHaveAttribute('aria-pressed', 'true');

    await read();
    await user.click(screen.getByRole('button', { name: 'Listen Message' }));
    // Exactly one call: starting the message did not pause anything, and the second press paused
    // instead of starting again.
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalledTimes(1);
    // The panel stays open while paused and now offers Play.
    expect(within(panel()!).getByRole('button', { name: 'Play' })).toBeInTheDocument();
  });

  it('plays a YouTube-only message through the hidden player, and a video leaves it sounding', async () => {
    const yt = installYouTubeStandIn();
    serveTeachings();
    const user = userEvent.setup();
    open();
    await loaded();
    await user.click(within(card('Naam japa')).getByRole('button', { name: 'Listen to Message' }));
    expect(within(panel()!).getByText('YouTube Stream')).toBeInTheDocument();
    const [hidden] = yt.players;
    // The player takes commands only once it is ready, so the test reports that itself before it
    // looks for playVideo.
    hidden!.ready();
    expect(hidden!.calls).toEqual(['playVideo']);

    await user.click(within(card('Naam japa')).getByRole('button', { name: 'Watch Video' }));
    expect(
      within(screen.getByRole('dialog', { name: 'Teachings Video Player' })).getByTitle(
        'Teachings Video Player',
      ),
    ).toHaveAttribute('src', 'https://www.youtube.com/embed/abcdefghijk?autoplay=1');
    // The list of calls has not grown, so opening the video sent no pause to the hidden player.
    expect(hidden!.calls).toEqual(['playVideo']);
    expect(within(panel()!).getByRole('button', { name: 'Pause' })).toBeInTheDocument();
    yt.uninstall();
  });

  it('plays one message at a time unless asked to play them all; next goes to the next message shown', async () => {
    const yt = installYouTubeStandIn();
    serveTeachings();
    const user = userEvent.setup();
    open();
    await loaded();
    await user.click(
      within(card('Serve without expecting')).getByRole('button', { name: 'Listen to Message' }),
    );
    expect(within(panel()!).getByRole('button', { name: 'Play all' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    // The queue is the list as shown, so the message after the first is Naam japa. Next works even
    // though playing all is off.
    await user.click(within(panel()!).getByRole('button', { name: 'Next track' }));
    expect(within(panel()!).getByText('Naam japa')).toBeInTheDocument();
    // Neither of the messages after it can be listened to.
    expect(within(panel()!).getByRole('button', { name: 'Next track' })).toBeDisabled();
    // The reports come from outside any user event, so act is needed for React to apply them
    // before the check. In YouTube's player API state 1 is playing and 0 is ended.
    act(() => {
      yt.players[0]!.ready();
      yt.players[0]!.report(1);
      yt.players[0]!.report(0);
    });
    // With playing all off, the end of a message closes the panel and does not start another.
    expect(panel()).not.toBeInTheDocument();
    yt.uninstall();
  });

  it('watches from the reading sheet, which closes as the video opens', async () => {
    serveTeachings();
    const user = userEvent.setup();
    open();
    await loaded();
    await user.click(within(card('Naam japa')).getByRole('button', { name: 'Read Full Message →' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Watch Video' }));
    // One dialog and not two: the reading sheet must be gone once the player is open.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByRole('dialog', { name: 'Teachings Video Player' })).toBeInTheDocument();
  });

  it('gives the notices of a link without a video id on listening and on watching', async () => {
    serveTeachings();
    const user = userEvent.setup();
    open();
    await loaded();
    // The button is offered because there is a link; that the link has no usable id comes out only
    // when it is pressed.
    await user.click(within(card('Broken link')).getByRole('button', { name: 'Listen to Message' }));
    expect(await screen.findByRole('alertdialog')).toHaveTextContent(
      'No playable audio stream found for this track.',
    );
    // The first notice is dismissed so that the next query can find only the second one.
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await user.click(within(card('Broken link')).getByRole('button', { name: 'Watch Video' }));
    expect(await screen.findByRole('alertdialog')).toHaveTextContent(
      'Invalid YouTube URL. Cannot play video.',
    );
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe("Guruji's Teachings, tabs and the discourses", () => {
  it("switching tabs sets the category back to All, keeps the search, and shows the other list's chips", async () => {
    serveTeachings();
    const user = userEvent.setup();
    open();
    await loaded();
    // Reads the chips afresh on each call, since they change with the tab.
    const chipTexts = () =>
      within(screen.getByRole('group', { name: 'Categories' }))
        .getAllByRole('button')
        .map((b) => b.textContent);
    // The chips keep the order of first appearance. Seva occurs in two messages but is listed
    // once, "Sadhana, Meditation" becomes two chips, and the message without a category adds none.
    expect(chipTexts()).toEqual(['All', 'Seva', 'Sadhana', 'Meditation']);
    await user.click(screen.getByRole('button', { name: 'Seva' }));
    // Seva leaves two messages, and "on" then keeps only the first, which has it in "done".
    await user.type(screen.getByPlaceholderText('Search teachings...'), 'on');
    expect(screen.getAllByRole('listitem')).toHaveLength(1);

    await user.click(screen.getByRole('tab', { name: 'Pravachan Videos' }));
    expect(screen.getByRole('tab', { name: 'Pravachan Videos' })).toHaveAttribute('aria-selected', 'true');
    // Seva is not a chip of this tab, so a category kept from the messages would have left nothing
    // chosen here.
    expect(chipTexts()).toEqual(['All', 'Bhakti']);
    expect(screen.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByPlaceholderText('Search teachings...')).toHaveValue('on');
    // The kept text "on" fits both discourses: "On service." in one and "Questions" in the other.
    expect(screen.getAllByRole('listitem')).toHaveLength(2);

    // The field now holds "onzz", which matches nothing on either tab; each tab then shows its own
    // empty text.
    await user.type(screen.getByPlaceholderText('Search teachings...'), 'zz');
    expect(screen.getByText('No pravachan videos found matching criteria.')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Guruji Messages' }));
    expect(screen.getByText('No messages found matching criteria.')).toBeInTheDocument();
  });

  it('shows each discourse with its still, date, badge and fallbacks, and plays it in the sheet', async () => {
    serveTeachings();
    const user = userEvent.setup();
    open();
    await loaded();
    await user.click(screen.getByRole('tab', { name: 'Pravachan Videos' }));
    const seva = within(card('The Meaning of Seva'));
    expect(seva.getByRole('img', { name: 'The Meaning of Seva' })).toHaveAttribute(
      'src',
      'https://i.ytimg.com/vi/zyxwvutsrqp/hqdefault.jpg',
    );
    // Day and month only, where a message card writes the year as well.
    expect(seva.getByText('2 Apr')).toBeInTheDocument();
    expect(seva.getByText('Bhakti')).toBeInTheDocument();
    const qa = within(card('Questions and Answers'));
    // No id can be read from "nope", so the card has no still.
    expect(qa.queryByRole('img')).not.toBeInTheDocument();
    // This text and the badge below stand in for the empty description and category.
    expect(qa.getByText('Divine pravachan video teaching.')).toBeInTheDocument();
    expect(qa.getByText('Guruji Pravachan')).toBeInTheDocument();
    expect(qa.getByText('9 May')).toBeInTheDocument();
    // Discourses are for watching only, even though a YouTube link would allow listening.
    expect(qa.queryByRole('button', { name: 'Listen to Message' })).not.toBeInTheDocument();

    await user.click(qa.getByRole('button', { name: 'Watch pravachan' }));
    expect(await screen.findByRole('alertdialog')).toHaveTextContent(
      'Invalid YouTube URL. Cannot play video.',
    );
    // The notice is closed before the other card is used.
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await user.click(seva.getByRole('button', { name: 'Watch pravachan' }));
    expect(screen.getByTitle('Teachings Video Player')).toHaveAttribute(
      'src',
      'https://www.youtube.com/embed/zyxwvutsrqp?autoplay=1',
    );
  });

  it('keeps the panel on the discourse tab and stops the message when the screen closes', async () => {
    serveTeachings();
    const user = userEvent.setup();
    const { router } = open();
    await loaded();
    await user.click(
      within(card('Serve without expecting')).getByRole('button', { name: 'Listen to Message' }),
    );
    await user.click(screen.getByRole('tab', { name: 'Pravachan Videos' }));
    // The player belongs to the screen and not to a tab, so changing tabs neither stops the
    // message nor hides the panel.
    expect(within(panel()!).getByText('Serve without expecting')).toBeInTheDocument();
    await router.navigate('/bhakti-reels');
    // The old screen may still be there just after navigating, so the check is repeated until it
    // has gone.
    await waitFor(() => expect(panel()).not.toBeInTheDocument());
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
    // The audio element must go with the screen, or a recording could sound on with no controls to
    // stop it.
    expect(document.querySelector('audio')).not.toBeInTheDocument();
  });
});
