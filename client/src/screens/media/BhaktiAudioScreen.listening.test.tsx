/*
 * Drives the rendered audio page as a listener would and checks playback: moving through the list,
 * resuming a long item, the position slider, and recovery when a source fails. The media methods
 * are mocked and nothing really plays, so each test supplies the player's side itself by setting
 * fields on the audio element and dispatching its events. A test first opens the page and starts a
 * track, then reports a length and position, and only then checks the panel. The element and the
 * panel are looked up afresh at each use, because the page can replace or remove them in mid-test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaItem } from '../../media/mediaItem';
import { installYouTubeStandIn } from '../../media/youTubeStandIn';
import { API, server } from '../../../test/server';
import { customerRecord, renderApp } from '../../../test/renderApp';

/**
 * The list covers each kind of source: two files, one YouTube link and one track with no source at
 * all. Only the second track lacks the Bhajan category, so that filter leaves 11, 13 and 14.
 */
const TRACKS: MediaItem[] = [
  {
    id: 11,
    title: 'Om Namah Shivaya',
    category_name: 'Bhajan, Mantra',
    audio_url: 'apimedia/audio/11?sig=a',
  },
  { id: 12, title: 'Evening Aarti', category_name: 'Aarti', audio_url: 'apimedia/audio/12?sig=b' },
  { id: 13, title: 'Hanuman Chalisa', category_name: 'Bhajan', youtube_url: 'https://youtu.be/abcdefghijk' },
  { id: 14, title: 'Krishna Flute', category_name: 'Bhajan' },
];

// The test DOM has no working media playback. play has to return a resolved promise, as a
// browser's does when playback starts, so code waiting on it goes on.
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
    http.get(`${API}/apimedia/mp3`, () => HttpResponse.json({ success: true, data: TRACKS })),
  );
});

/**
 * Set only by tests that need YouTube. Clearing it after uninstalling keeps the next test's
 * cleanup from uninstalling the same one twice.
 */
let yt: ReturnType<typeof installYouTubeStandIn> | undefined;
afterEach(() => {
  yt?.uninstall();
  yt = undefined;
});

/**
 * Throws when the panel is missing, so a test that expects it gone has to query the region on the
 * screen instead.
 */
const panel = () => within(screen.getByRole('region', { name: 'Now playing' }));
/**
 * Takes the last audio element in the document. The assertion hides an undefined result, so call
 * it only once a file is playing; before a resume choice is made there is none.
 */
const stream = () => [...document.querySelectorAll('audio')].at(-1)!;

/**
 * Waits for the play button, since the list arrives from a mocked request. The returned user
 * should be reused for later clicks in the same test.
 */
async function openAndPlay(title: string) {
  const user = userEvent.setup();
  renderApp('/bhakti-audio', { token: 'tok' });
  await user.click(await screen.findByRole('button', { name: `Play ${title}` }));
  return user;
}

/** The stream reports something, as the browser's player does. */
const report = (type: string) => act(() => void stream().dispatchEvent(new Event(type)));

/** The stream reports its length and where it is. */
function reach(seconds: number, length: number) {
  // A media element's duration has no setter, so an own property shadows it. It is configurable so
  // that a second call on the same element can redefine it.
  Object.defineProperty(stream(), 'duration', { value: length, configurable: true });
  report('loadedmetadata');
  // Assigning the time raises no event here, so timeupdate has to be reported by hand before the
  // panel shows the new position.
  stream().currentTime = seconds;
  report('timeupdate');
}

describe('Bhakti Audio, through the list', () => {
  // Filtering after the start changes what comes next: in the full list 12 follows 11, but under
  // Bhajan the next one is 13. Going back from 13 then returns to 11.
  it('goes to the next playable track of the list as filtered, and has no next at its end', async () => {
    yt = installYouTubeStandIn();
    const user = await openAndPlay('Om Namah Shivaya');
    await user.click(screen.getByRole('button', { name: 'Bhajan' }));
    await user.click(panel().getByRole('button', { name: 'Next track' }));
    expect(panel().getByText('Hanuman Chalisa')).toBeInTheDocument();
    expect(panel().getByText('YouTube Music')).toBeInTheDocument();
    // Krishna Flute cannot be played: nothing follows.
    expect(panel().getByRole('button', { name: 'Next track' })).toBeDisabled();
    await user.click(panel().getByRole('button', { name: 'Previous track' }));
    expect(panel().getByText('Om Namah Shivaya')).toBeInTheDocument();
  });

  // The first ended event moves on from 11 to 12. With play all switched off, the second one
  // leaves 12 stopped and closes the panel, although 13 could still have followed.
  it('plays the list through by default, and stops at the end of a track once play all is off', async () => {
    const user = await openAndPlay('Om Namah Shivaya');
    expect(panel().getByRole('button', { name: 'Play all' })).toHaveAttribute('aria-pressed', 'true');
    reach(4, 4);
    report('ended');
    expect(await screen.findByRole('button', { name: 'Pause Evening Aarti' })).toBeInTheDocument();
    // The stored address is relative, and the element reports it resolved against the service's
    // origin with its query kept.
    expect(stream().src).toBe('http://localhost:3000/apimedia/audio/12?sig=b');

    await user.click(panel().getByRole('button', { name: 'Play all' }));
    expect(panel().getByRole('button', { name: 'Play all' })).toHaveAttribute('aria-pressed', 'false');
    report('ended');
    expect(await screen.findByRole('button', { name: 'Play Evening Aarti' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Now playing' })).not.toBeInTheDocument();
  });

  it('plays the same track again with repeat one', async () => {
    const user = await openAndPlay('Om Namah Shivaya');
    await user.click(panel().getByRole('button', { name: 'Repeat one' }));
    reach(4, 4);
    report('ended');
    expect(await screen.findByRole('button', { name: 'Pause Om Namah Shivaya' })).toBeInTheDocument();
    // The repeat must not leave a second element behind. The two play calls are the first start
    // and the repeat.
    expect(document.querySelectorAll('audio')).toHaveLength(1);
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(2);
  });
});

describe('Bhakti Audio, a long item', () => {
  beforeEach(() => {
    // Positions are stored by track id, in seconds: 760 is 12 × 60 + 40, shown as 12:40, and 3725
    // is 62 × 60 + 5, shown as 62:05. Minutes are not carried over into hours. This has to be
    // stored before the page plays the track.
    window.localStorage.setItem(
      'mediaPositions',
      JSON.stringify({ 11: { position: 760, duration: 3725, at: 1 } }),
    );
  });

  it('offers to go on where it was left, or to start over', async () => {
    const user = await openAndPlay('Om Namah Shivaya');
    // No stream exists until the listener chooses, so nothing can start from the wrong place while
    // the question is open.
    expect(document.querySelector('audio')).not.toBeInTheDocument();
    expect(panel().getByText('12:40')).toBeInTheDocument();
    expect(panel().getByText('62:05')).toBeInTheDocument();
    expect(panel().getByRole('button', { name: 'Start over' })).toBeInTheDocument();
    await user.click(panel().getByRole('button', { name: 'Resume from 12:40' }));
    expect(stream().currentTime).toBe(760);
    expect(panel().queryByRole('button', { name: 'Start over' })).not.toBeInTheDocument();
    expect(panel().getByRole('button', { name: 'Pause' })).toBeInTheDocument();
  });

  it('starts over from the beginning when asked', async () => {
    const user = await openAndPlay('Om Namah Shivaya');
    await user.click(panel().getByRole('button', { name: 'Start over' }));
    expect(stream().currentTime).toBe(0);
    expect(panel().getByText('0:00')).toBeInTheDocument();
  });

  it('skips 15 seconds either way and changes the speed in steps', async () => {
    const user = await openAndPlay('Om Namah Shivaya');
    await user.click(panel().getByRole('button', { name: 'Resume from 12:40' }));
    // Gives the new element its length as well as its position. The skips then go 760 + 15 = 775,
    // and 775 − 15 − 15 = 745.
    reach(760, 3725);
    await user.click(panel().getByRole('button', { name: 'Forward 15 seconds' }));
    expect(stream().currentTime).toBe(775);
    await user.click(panel().getByRole('button', { name: 'Back 15 seconds' }));
    await user.click(panel().getByRole('button', { name: 'Back 15 seconds' }));
    expect(stream().currentTime).toBe(745);

    const speeds: string[] = [];
    // Each label is read before its click, so the five reads show every step once. The fifth click
    // leaves 0.75× and wraps round to normal speed, which the playbackRate check confirms.
    for (let i = 0; i < 5; i++) {
      const button = panel().getByRole('button', { name: /^Playback speed/ });
      speeds.push(button.textContent!);
      await user.click(button);
    }
    expect(speeds).toEqual(['1×', '1.25×', '1.5×', '2×', '0.75×']);
    expect(stream().playbackRate).toBe(1);
  });

  it('has no skip or speed controls for a short track', async () => {
    // Removes the position saved by the setup above; otherwise the page would ask about resuming
    // and there would be no stream to report a length of 300 seconds.
    window.localStorage.clear();
    window.localStorage.setItem('authToken', 'tok');
    await openAndPlay('Om Namah Shivaya');
    reach(30, 300);
    expect(panel().getByRole('button', { name: 'Play all' })).toBeInTheDocument();
    expect(panel().queryByRole('button', { name: 'Forward 15 seconds' })).not.toBeInTheDocument();
    expect(panel().queryByRole('button', { name: /^Playback speed/ })).not.toBeInTheDocument();
  });
});

describe('Bhakti Audio, the position slider', () => {
  beforeEach(() => {
    // The test DOM does no layout and would report a width of zero. With the left edge at 100 and
    // a width of 200, a pointer at clientX stands for the fraction (clientX − 100) / 200 of the
    // track.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({
      left: 100,
      width: 200,
      top: 0,
      height: 44,
      right: 300,
      bottom: 44,
      x: 100,
      y: 0,
      toJSON: () => ({}),
    });
  });

  // Every row starts at 60 of 300 seconds. The arrows move 5 seconds, PageUp adds 60 at this
  // length, and Home and End go to the two ends.
  it.each([
    ['ArrowRight', 65],
    ['ArrowLeft', 55],
    ['PageUp', 120],
    ['Home', 0],
    ['End', 300],
  ])('%s moves the track to %d s', async (key, seconds) => {
    await openAndPlay('Om Namah Shivaya');
    reach(60, 300);
    const slider = panel().getByRole('slider', { name: 'Playback position' });
    expect(slider).toHaveAttribute('aria-valuetext', '1:00 of 5:00');
    fireEvent.keyDown(slider, { key });
    expect(stream().currentTime).toBe(seconds);
  });

  it('follows a drag and moves the track only where it is let go', async () => {
    await openAndPlay('Om Namah Shivaya');
    reach(60, 300);
    const slider = panel().getByRole('slider', { name: 'Playback position' });
    // The drag runs through three points of a 300 second track: 150 is a quarter, 250 is three
    // quarters or 225 s (3:45), and 200 is half or 150 s (2:30). Until the release only the
    // slider's text changes and the stream stays at 60.
    fireEvent.pointerDown(slider, { clientX: 150, pointerId: 1 });
    fireEvent.pointerMove(slider, { clientX: 250, pointerId: 1 });
    expect(slider).toHaveAttribute('aria-valuetext', '3:45 of 5:00');
    expect(stream().currentTime).toBe(60);
    fireEvent.pointerUp(slider, { clientX: 200, pointerId: 1 });
    expect(stream().currentTime).toBe(150);
    expect(slider).toHaveAttribute('aria-valuetext', '2:30 of 5:00');
  });
});

describe('Bhakti Audio, when playing fails', () => {
  it('shows buffering, then a lost connection that keeps the position; play tries again from it', async () => {
    const user = await openAndPlay('Om Namah Shivaya');
    reach(42, 300);
    report('waiting');
    expect(panel().getByRole('status', { name: 'Buffering' })).toBeInTheDocument();
    report('playing');
    expect(panel().queryByRole('status', { name: 'Buffering' })).not.toBeInTheDocument();

    // The stall comes while buffering is showing, which proves that the alert replaces the
    // buffering status and does not appear beside it.
    report('waiting');
    report('stalled');
    expect(panel().getByRole('alert')).toHaveTextContent('Connection lost. Tap play to try again.');
    expect(panel().queryByRole('status', { name: 'Buffering' })).not.toBeInTheDocument();
    expect(panel().getByText('0:42')).toBeInTheDocument();

    // Kept for comparison: trying again must build a new element and carry the 42 seconds over to
    // it.
    const broken = stream();
    await user.click(panel().getByRole('button', { name: 'Play' }));
    expect(stream()).not.toBe(broken);
    expect(stream().currentTime).toBe(42);
    expect(panel().queryByRole('alert')).not.toBeInTheDocument();
  });

  // The rows are functions because yt is assigned only inside the test. In the second row the
  // order matters: the script has to finish loading before there is a first player to make ready
  // and then fail.
  it.each([
    ['the YouTube script cannot be loaded', () => yt!.failLoading()],
    [
      'the YouTube player reports an error',
      () => (yt!.finishLoading(), yt!.players[0]!.ready(), yt!.players[0]!.fail(150)),
    ],
  ])('says the track cannot be played when %s, and does not show it playing', async (_what, fail) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Starts with the script still pending, so that each row decides how loading ends after the
    // track has been chosen.
    yt = installYouTubeStandIn({ loaded: false });
    await openAndPlay('Hanuman Chalisa');
    act(fail);
    expect(await panel().findByRole('alert')).toHaveTextContent('This track cannot be played right now.');
    expect(panel().getByRole('button', { name: 'Play' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Play Hanuman Chalisa' })).toBeInTheDocument();
  });
});
