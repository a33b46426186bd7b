import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DualModeAudioPlayer, YOUTUBE_HOST_ID, type PlayerState } from './DualModeAudioPlayer';
import type { MediaItem } from './mediaItem';
import { installYouTubeStandIn } from './youTubeStandIn';
import { YOUTUBE_API_SRC } from './youTubeApi';

/**
 * vitest moves `vi.mock` calls above the imports, so an array used by a mock factory has to be
 * hoisted with them or it would not exist yet.
 */
const notices = vi.hoisted(() => [] as string[]);
vi.mock('../platform/dialogs', () => ({ notify: async (text: string) => void notices.push(text) }));
// The device's store, in memory: what the player keeps there is read back by the next player.
const stored = vi.hoisted(() => new Map<string, string>());
vi.mock('../platform/keyValueStore', () => ({
  keyValueStore: {
    // A Map answers undefined for a missing key; the store's readers get null instead.
    get: (key: string) => stored.get(key) ?? null,
    set: (key: string, value: string) => void stored.set(key, value),
    remove: (key: string) => void stored.delete(key),
  },
}));

const NO_SOURCE = 'No playable audio link or YouTube URL found for this track.';
/**
 * Both ids are 11 characters long, the length a playable link needs; a shorter id is refused in a
 * test further down.
 */
const ID_A = 'aaaaaaaaaaa';
const ID_B = 'bbbbbbbbbbb';

/**
 * The relative path is resolved against the page's address. Ids may be numbers or strings, and the
 * state must give them back unchanged: 1 here, '2' for the next item.
 */
const fileTrack: MediaItem = { id: 1, title: 'Om', audio_url: 'uploads/media/om.wav' };
const otherFile: MediaItem = { id: '2', title: 'Bells', audio_url: 'https://cdn.example.org/bells.mp3' };
const both: MediaItem = {
  id: 3,
  title: 'Both',
  audio_url: '/a.mp3',
  youtube_url: `https://youtu.be/${ID_A}`,
};
const tubeA: MediaItem = { id: 4, title: 'Chalisa', audio_url: '', youtube_url: `https://youtu.be/${ID_A}` };
const tubeB: MediaItem = { id: 5, title: 'Flute', youtube_url: `https://www.youtube.com/watch?v=${ID_B}` };
const nothing: MediaItem = { id: 6, title: 'Silent', youtube_url: 'https://www.youtube.com/shorts/x' };

/** Every stream the player started, in order; their play() answers what `nextStart` says. */
let streams: HTMLAudioElement[];
/**
 * Read at each play() call, so replacing it in the middle of a test changes only the starts that
 * follow.
 */
let nextStart: () => Promise<void>;
let player: DualModeAudioPlayer;

beforeEach(() => {
  streams = [];
  notices.length = 0;
  stored.clear();
  nextStart = () => Promise.resolve();
  // A `function` and not an arrow, because `this` is the element being played. An element resumed
  // later is not recorded twice, so `streams.length` counts the elements started while the spy's
  // call count also includes resumes.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    if (!streams.includes(this as HTMLAudioElement)) streams.push(this as HTMLAudioElement);
    return nextStart();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  const host = document.createElement('div');
  host.id = YOUTUBE_HOST_ID;
  document.body.appendChild(host);
  player = new DualModeAudioPlayer(NO_SOURCE);
});

afterEach(() => {
  // Close while the player's elements are still in the page, then empty the page.
  player.close();
  document.body.innerHTML = '';
  // Some tests switch to fake timers; left on, they would keep `settle` in the next test from ever
  // resolving.
  vi.useRealTimers();
});

/**
 * A zero timeout runs after the promise callbacks already queued, so a resolved or rejected play()
 * has been handled by the time this resolves. It needs real timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const state = () => player.getState();

/** The whole state: the five fields a test names, and the rest as a fresh player has them. */
const whole = (fields: Partial<PlayerState>): PlayerState => ({
  currentTrackId: null,
  isPlaying: false,
  currentTime: 0,
  duration: 0,
  playerMode: null,
  buffering: false,
  failure: null,
  resumeOffer: null,
  playAll: false,
  repeatOne: false,
  playbackRate: 1,
  hasNext: false,
  ...fields,
});

/**
 * Acts as the browser reporting on a stream. The values are set before the event goes out, because
 * the player's handlers read them from the element. `duration` has no setter, so it is defined on
 * the element itself; that definition is not configurable, so giving the same stream a different
 * length later would throw.
 */
function fire(
  stream: HTMLAudioElement,
  type: string,
  values: { currentTime?: number; duration?: number } = {},
) {
  if (values.duration !== undefined) Object.defineProperty(stream, 'duration', { value: values.duration });
  if (values.currentTime !== undefined) stream.currentTime = values.currentTime;
  stream.dispatchEvent(new Event(type));
}

describe('playing an audio file', () => {
  it('streams the resolved file, follows its position and length, pauses and resumes in place', () => {
    player.togglePlay(fileTrack);
    const [stream] = streams;
    expect(stream!.src).toBe('http://localhost:3000/uploads/media/om.wav');
    expect(stream!.isConnected).toBe(true);
    // The item counts as playing from the press on, with `buffering` telling that no sound has
    // come yet; the element's 'playing' event clears it.
    expect(state()).toEqual(
      whole({ currentTrackId: 1, isPlaying: true, playerMode: 'html5', buffering: true }),
    );

    fire(stream!, 'playing');
    expect(state().buffering).toBe(false);
    fire(stream!, 'loadedmetadata', { duration: 4.4 });
    fire(stream!, 'timeupdate', { currentTime: 1.5 });
    expect(state()).toMatchObject({ currentTime: 1.5, duration: 4.4 });

    player.togglePlay(fileTrack);
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalledTimes(1);
    expect(state()).toMatchObject({ isPlaying: false, currentTime: 1.5, currentTrackId: 1 });

    player.togglePlay(fileTrack);
    // Two play() calls on one recorded element: a resume goes on with the same stream, which is
    // why the position stays at 1.5.
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(2);
    expect(streams).toHaveLength(1);
    expect(state()).toMatchObject({ isPlaying: true, currentTime: 1.5 });
  });

  it('plays the file of an item that also has a YouTube link, and never loads YouTube for it', () => {
    // With the API not loaded yet, any use of YouTube would have to add its script, so a count of
    // zero shows it was left alone.
    const yt = installYouTubeStandIn({ loaded: false });
    player.togglePlay(both);
    expect(state().playerMode).toBe('html5');
    expect(streams[0]!.src).toBe('http://localhost:3000/a.mp3');
    expect(yt.scripts()).toHaveLength(0);
    yt.uninstall();
  });

  it('goes back to idle when the file ends; pressing the item again starts it from the beginning', () => {
    player.togglePlay(fileTrack);
    fire(streams[0]!, 'timeupdate', { currentTime: 4 });
    fire(streams[0]!, 'ended');
    // Clearing the current id is what makes the next press a new start with a second stream, and
    // not a resume of the finished one.
    expect(state()).toMatchObject({
      currentTrackId: null,
      isPlaying: false,
      currentTime: 0,
      playerMode: null,
    });
    player.togglePlay(fileTrack);
    expect(streams).toHaveLength(2);
    expect(state()).toMatchObject({ currentTrackId: 1, isPlaying: true, currentTime: 0 });
  });

  it('stops the first item when another starts: its stream is dropped and the times return to 0', () => {
    player.togglePlay(fileTrack);
    fire(streams[0]!, 'loadedmetadata', { duration: 4 });
    fire(streams[0]!, 'timeupdate', { currentTime: 2 });
    player.togglePlay(otherFile);
    expect(streams[0]!.isConnected).toBe(false);
    expect(streams[0]!.hasAttribute('src')).toBe(false);
    expect(streams[1]!.src).toBe('https://cdn.example.org/bells.mp3');
    // Compared as a whole, so anything left over from the first item shows up: its length of 4 and
    // position of 2 must both be back at 0.
    expect(state()).toEqual(
      whole({ currentTrackId: '2', isPlaying: true, playerMode: 'html5', buffering: true }),
    );
    // A late report of the dropped stream changes nothing.
    fire(streams[0]!, 'timeupdate', { currentTime: 3 });
    // Taken for the current stream's end, this would put the player to idle while the second item
    // is playing.
    fire(streams[0]!, 'ended');
    expect(state()).toMatchObject({ currentTrackId: '2', currentTime: 0 });
  });

  it('reports a stream that cannot start, keeps the item current, and tries again when pressed', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const refusal = new DOMException('no source', 'NotSupportedError');
    nextStart = () => Promise.reject(refusal);
    player.togglePlay(fileTrack);
    // The refusal arrives through the promise play() returned, so nothing can be checked before it
    // has been handled.
    await settle();
    expect(log).toHaveBeenCalledWith('Audio playback error:', refusal);
    expect(notices).toEqual(['Failed to play audio stream.']);
    // Unlike after a normal end, the item stays current, so the state still tells which track
    // failed.
    expect(state()).toMatchObject({ currentTrackId: 1, isPlaying: false, playerMode: 'html5' });

    nextStart = () => Promise.resolve();
    player.togglePlay(fileTrack);
    await settle();
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(2);
    expect(state().isPlaying).toBe(true);
  });

  // The first press starts the stream, the second pauses it and the third resumes it; only that
  // third play() is refused. A refused first start gives a notice, a refused resume goes to the
  // console alone.
  it('logs a failed resume without a notice', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    player.togglePlay(fileTrack);
    player.togglePlay(fileTrack);
    const refusal = new Error('interrupted');
    nextStart = () => Promise.reject(refusal);
    player.togglePlay(fileTrack);
    await settle();
    expect(log).toHaveBeenCalledWith(refusal);
    expect(notices).toEqual([]);
    expect(state()).toMatchObject({ currentTrackId: 1, isPlaying: false });
  });

  it('shows no failure for a start that was overtaken by another item', async () => {
    let refuse!: (err: Error) => void;
    nextStart = () => new Promise((_, reject) => (refuse = reject));
    player.togglePlay(fileTrack);
    const firstRefusal = refuse;
    nextStart = () => Promise.resolve();
    player.togglePlay(otherFile);
    // The first start is refused only after the second item has taken over. If the handler did not
    // check that its stream is still the current one, it would show a notice and mark the second
    // item as stopped.
    firstRefusal(new DOMException('aborted', 'AbortError'));
    await settle();
    expect(notices).toEqual([]);
    expect(state()).toMatchObject({ currentTrackId: '2', isPlaying: true });
  });

  it('silences the stream at once when the screen closes', () => {
    player.togglePlay(fileTrack);
    player.close();
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
    expect(streams[0]!.isConnected).toBe(false);
    expect(state()).toMatchObject({ isPlaying: false, currentTime: 0, duration: 0 });
  });
});

describe('items without a playable source', () => {
  it.each([
    ['a link of another form', nothing],
    ['an id that is not 11 characters', { id: 7, title: 'x', youtube_url: 'https://youtu.be/short' }],
    ['no links at all', { id: 8, title: 'x', audio_url: '', youtube_url: '' }],
  ])('%s gives the notice and leaves the playing item alone', (_what, item) => {
    player.togglePlay(fileTrack);
    player.togglePlay(item);
    expect(notices).toEqual([NO_SOURCE]);
    expect(state()).toMatchObject({ currentTrackId: 1, isPlaying: true, playerMode: 'html5' });
    // No pause means the source is looked for before the current item is touched; stopping first
    // would silence a good track for one that cannot play.
    expect(HTMLMediaElement.prototype.pause).not.toHaveBeenCalled();
  });
});

describe('seeking from the bar', () => {
  const bar = { left: 20, width: 200 };

  // The tapped share is turned into seconds with the length and the bar's width, so without either
  // there is no position to go to. The time stays at 1 for an unknown length, a bar of width 0 and
  // a missing bar.
  it('does nothing while the length is unknown or the bar is not on screen', () => {
    player.togglePlay(fileTrack);
    fire(streams[0]!, 'timeupdate', { currentTime: 1 });
    player.seekFromBar(120, bar);
    expect(state().currentTime).toBe(1);
    fire(streams[0]!, 'loadedmetadata', { duration: 60 });
    player.seekFromBar(120, { left: 0, width: 0 });
    player.seekFromBar(120, null);
    expect(state().currentTime).toBe(1);
  });

  it('moves a stream to the tapped share of its length, unrounded', () => {
    player.togglePlay(fileTrack);
    fire(streams[0]!, 'loadedmetadata', { duration: 61 });
    // The tap is 70 - 20 = 50 into a bar 200 wide, a share of 0.25, and 0.25 of 61 s is 15.25 s.
    // Rounding to whole seconds would give 15.
    player.seekFromBar(70, bar);
    expect(state().currentTime).toBe(15.25);
    expect(streams[0]!.currentTime).toBe(15.25);
  });
});

describe('playing a YouTube-hosted item', () => {
  let yt: ReturnType<typeof installYouTubeStandIn>;
  afterEach(() => yt.uninstall());

  it('builds the hidden player once, follows its reports and polls the position only while it plays', () => {
    // Fake timers must be in place before the player starts its poll, so that `getTimerCount` can
    // see it and the clock can be moved by hand.
    vi.useFakeTimers();
    yt = installYouTubeStandIn();
    player.togglePlay(tubeA);
    expect(state()).toEqual(
      whole({ currentTrackId: 4, isPlaying: true, playerMode: 'youtube', buffering: true }),
    );
    expect(yt.scripts()).toHaveLength(0);
    const [hidden] = yt.players;
    expect(hidden!.elementId).toBe('youtube-audio-iframe');
    expect(hidden!.options).toMatchObject({
      height: '0',
      width: '0',
      videoId: ID_A,
      playerVars: { autoplay: 1, controls: 0, disablekb: 1, fs: 0, rel: 0, showinfo: 0, iv_load_policy: 3 },
    });

    hidden!.ready(240);
    expect(hidden!.calls).toEqual(['playVideo']);
    expect(state().duration).toBe(240);
    // Being ready is not yet playing: the position poll starts only with report 1, the YouTube
    // API's code for playing.
    expect(vi.getTimerCount()).toBe(0);

    // The same report may come twice. A second one must not start another timer, since a later
    // pause would then have two to stop.
    hidden!.report(1);
    hidden!.report(1);
    expect(vi.getTimerCount()).toBe(1);
    hidden!.time = 12.5;
    vi.advanceTimersByTime(250);
    expect(state().currentTime).toBe(12.5);

    player.togglePlay(tubeA);
    expect(hidden!.calls.at(-1)).toBe('pauseVideo');
    expect(state().isPlaying).toBe(false);
    // Report 2 means paused and ends the poll, so the time of 99 set below never reaches the
    // state.
    hidden!.report(2);
    expect(vi.getTimerCount()).toBe(0);
    hidden!.time = 99;
    vi.advanceTimersByTime(1000);
    expect(state().currentTime).toBe(12.5);

    player.togglePlay(tubeA);
    expect(hidden!.calls.at(-1)).toBe('playVideo');
    expect(state().isPlaying).toBe(true);

    // Halfway along a bar 100 wide, in a video of 240 s, is 120 s. The state takes the new
    // position at once, without waiting for a poll.
    player.seekFromBar(50, { left: 0, width: 100 });
    expect(hidden!.calls.at(-1)).toBe('seekTo 120 true');
    expect(state().currentTime).toBe(120);
  });

  it('loads a later YouTube item into the same hidden player', () => {
    yt = installYouTubeStandIn();
    player.togglePlay(tubeA);
    yt.players[0]!.ready();
    player.togglePlay(tubeB);
    expect(yt.players).toHaveLength(1);
    // The first video is paused when its item is stopped, then the second goes into the same
    // player. No further playVideo is needed, as loadVideoById starts the video itself.
    expect(yt.players[0]!.calls).toEqual(['playVideo', 'pauseVideo', `loadVideoById ${ID_B}`]);
    expect(state()).toMatchObject({ currentTrackId: 5, isPlaying: true, currentTime: 0, duration: 0 });
  });

  it('goes back to idle when the video ends', () => {
    vi.useFakeTimers();
    yt = installYouTubeStandIn();
    player.togglePlay(tubeA);
    yt.players[0]!.ready();
    yt.players[0]!.report(1);
    yt.players[0]!.report(0);
    // Report 0 means ended. The complete state must equal a fresh player's, and the poll timer
    // must be gone as well.
    expect(state()).toEqual(whole({}));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('loads the API script once, ahead of the first script, and plays only the last of two early requests', () => {
    yt = installYouTubeStandIn({ loaded: false });
    // Puts a script in the page first, so the test can tell that the API script is inserted ahead
    // of it and not appended.
    const pageScript = document.createElement('script');
    document.body.appendChild(pageScript);
    player.togglePlay(tubeA);
    player.togglePlay(tubeB);
    expect(yt.scripts()).toHaveLength(1);
    expect(document.getElementsByTagName('script')[0]!.src).toBe(YOUTUBE_API_SRC);
    expect(yt.players).toHaveLength(0);
    expect(state()).toMatchObject({ currentTrackId: 5, isPlaying: true, playerMode: 'youtube' });

    yt.finishLoading();
    // Both presses came before the API was there. Only the last item may get a player when it
    // arrives; the first request has been overtaken.
    expect(yt.players.map((p) => p.options.videoId)).toEqual([ID_B]);
  });

  it('creates no player when the API becomes ready after the screen has closed', () => {
    yt = installYouTubeStandIn({ loaded: false });
    player.togglePlay(tubeA);
    player.close();
    // The API may arrive long after it was asked for. A player made now would belong to a closed
    // screen, with nothing left to stop it.
    yt.finishLoading();
    expect(yt.players).toHaveLength(0);
  });

  it('says the track cannot be played when the API cannot be loaded, and tries again when pressed', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    yt = installYouTubeStandIn({ loaded: false });
    player.togglePlay(tubeA);
    yt.failLoading();
    expect(log).toHaveBeenCalledWith('YouTube player could not be loaded:', expect.any(Error));
    // The failed script is taken out of the page again, so the next press can add a new one; the
    // count goes from 0 to 1 below.
    expect(yt.scripts()).toHaveLength(0);
    expect(state()).toMatchObject({
      currentTrackId: 4,
      isPlaying: false,
      playerMode: 'youtube',
      failure: 'unplayable',
      buffering: false,
    });

    player.togglePlay(tubeA);
    expect(yt.scripts()).toHaveLength(1);
    expect(state()).toMatchObject({ isPlaying: true, failure: null });
    yt.finishLoading();
    expect(yt.players.map((p) => p.options.videoId)).toEqual([ID_A]);
  });

  it('ignores late reports of the hidden player once a stream has taken over', () => {
    vi.useFakeTimers();
    yt = installYouTubeStandIn();
    player.togglePlay(tubeA);
    const [hidden] = yt.players;
    hidden!.ready();
    player.togglePlay(fileTrack);
    expect(hidden!.calls.at(-1)).toBe('pauseVideo');
    // Report 1 would start the position poll and report 0 would put the player to idle. Both
    // belong to the hidden player, which is no longer in charge once the mode is 'html5'.
    hidden!.report(1);
    hidden!.report(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(state()).toMatchObject({ currentTrackId: 1, isPlaying: true, playerMode: 'html5' });
  });
});

describe('moving through the list', () => {
  const t1: MediaItem = { id: 21, title: 'One', audio_url: '/1.mp3' };
  const t2: MediaItem = { id: 22, title: 'Two', audio_url: '/2.mp3' };
  const silent: MediaItem = { id: 23, title: 'Silent' };
  const t3: MediaItem = { id: 24, title: 'Three', youtube_url: `https://youtu.be/${ID_B}` };
  // The list mixes two files, an item without any source and a YouTube video, so moving through it
  // covers both skipping an item and changing the mode.
  const list = [t1, t2, silent, t3];
  const titleNow = () => [t1, t2, silent, t3].find((i) => i.id === state().currentTrackId)?.title ?? null;

  /** Plays the track `from` in the list, sets the toggles, and lets it play to its end. */
  function endOf(from: MediaItem, toggles: { playAll: boolean; repeatOne: boolean }) {
    // Needed even though the tracks ended here are files: from the second one, play all skips the
    // silent item and lands on the YouTube video.
    installYouTubeStandIn();
    player.setQueue(list);
    player.setPlayAll(toggles.playAll);
    player.setRepeatOne(toggles.repeatOne);
    player.togglePlay(from);
    fire(streams.at(-1)!, 'loadedmetadata', { duration: 30 });
    fire(streams.at(-1)!, 'timeupdate', { currentTime: 30 });
    // The toggles are set before the item starts, and this event alone makes the player choose
    // what comes next.
    fire(streams.at(-1)!, 'ended');
  }

  it.each([
    ['play all plays the next track', t1, { playAll: true, repeatOne: false }, 'Two', true],
    ['play all skips an item that cannot play', t2, { playAll: true, repeatOne: false }, 'Three', true],
    ['without play all the player goes idle', t1, { playAll: false, repeatOne: false }, null, false],
    [
      'repeat-one plays the same track again, over play all',
      t1,
      { playAll: true, repeatOne: true },
      'One',
      true,
    ],
  ])('at the end of an item: %s', (_what, from, toggles, after, playing) => {
    endOf(from, toggles);
    expect(titleNow()).toBe(after);
    expect(state().isPlaying).toBe(playing);
    if (after === 'One') {
      // Repeat-one rewinds the element it already has and calls play() on it again: one stream,
      // two starts.
      expect(streams).toHaveLength(1);
      expect(streams[0]!.currentTime).toBe(0);
      expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(2);
    }
    delete window.YT;
  });

  // The list does not wrap round: after its last item there is nothing for play all to go to.
  it('goes idle at the end of the last item of the list, even with play all', () => {
    const yt = installYouTubeStandIn();
    player.setQueue(list);
    player.setPlayAll(true);
    player.togglePlay(t3);
    yt.players[0]!.ready();
    yt.players[0]!.report(1);
    yt.players[0]!.report(0);
    expect(state()).toMatchObject({ currentTrackId: null, isPlaying: false, playerMode: null });
    yt.uninstall();
  });

  it('plays a YouTube video again from the start with repeat-one', () => {
    const yt = installYouTubeStandIn();
    player.setRepeatOne(true);
    player.togglePlay(t3);
    const [hidden] = yt.players;
    hidden!.ready();
    hidden!.report(1);
    hidden!.report(0);
    // Repeating a video takes a seek to 0 followed by a play command, with no reload. The state
    // stays at playing with the time at 0.
    expect(hidden!.calls.slice(-2)).toEqual(['seekTo 0 true', 'playVideo']);
    expect(state()).toMatchObject({ currentTrackId: 24, isPlaying: true, currentTime: 0 });
    yt.uninstall();
  });

  it.each([
    // [case, playing, at seconds, action, title after]
    ['next from the first', t1, 1, 'next', 'Two'],
    ['next skips what cannot play', t2, 1, 'next', 'Three'],
    ['next from the last stays', t3, 1, 'next', 'Three'],
    ['previous near the start goes back', t2, 2, 'previous', 'One'],
    ['previous later restarts the item', t2, 20, 'previous', 'Two'],
    ['previous from the first restarts it', t1, 1, 'previous', 'One'],
  ] as const)('%s', (_what, from, at, action, after) => {
    // Installed for the file cases too, since 'next' from the second track moves on to the YouTube
    // item.
    const yt = installYouTubeStandIn();
    player.setQueue(list);
    player.togglePlay(from);
    if (from.audio_url) {
      fire(streams.at(-1)!, 'loadedmetadata', { duration: 60 });
      fire(streams.at(-1)!, 'timeupdate', { currentTime: at });
    } else {
      yt.players[0]!.ready(60);
      yt.players[0]!.time = at;
      // The position poll has not begun without a playing report, so a seek is what brings the
      // position into the state.
      player.seekTo(at);
    }
    player[action]();
    expect(titleNow()).toBe(after);
    // Checked for files only: the one YouTube case is 'next' on the last item, which stays where
    // it is and is not restarted.
    if (after === from.title && from.audio_url) expect(state().currentTime).toBe(0);
    yt.uninstall();
  });

  it('knows whether a next item exists in the list as filtered, and follows the list when it changes', () => {
    player.setQueue(list);
    player.togglePlay(t2);
    expect(state().hasNext).toBe(true);
    // No track is pressed between the two lists, so `hasNext` has to be worked out again by
    // `setQueue` itself: the second track is now the last.
    player.setQueue([t1, t2]);
    expect(state().hasNext).toBe(false);
    // The current item filtered away: next plays the list's first item.
    player.setQueue([t3, t1]);
    expect(state().hasNext).toBe(true);
    installYouTubeStandIn();
    player.next();
    expect(titleNow()).toBe('Three');
    delete window.YT;
  });
});

describe('going on where an item was left', () => {
  const long: MediaItem = { id: 31, title: 'Discourse', audio_url: '/talk.mp3' };
  const other: MediaItem = { id: 32, title: 'Bhajan', audio_url: '/bhajan.mp3' };

  // Starts an item and brings it to the given second, returning its stream for further events. The
  // usual length of 3725 s is 1 h 2 min 5 s. Use it only when the press starts the item, since an
  // item with a kept position waits for an answer and starts no stream.
  function playTo(item: MediaItem, seconds: number, length = 3725) {
    player.togglePlay(item);
    const stream = streams.at(-1)!;
    fire(stream, 'loadedmetadata', { duration: length });
    fire(stream, 'timeupdate', { currentTime: seconds });
    return stream;
  }

  // The first two ways of leaving go through the player's methods. The third is only an event on
  // the window, so the position has to be saved without any call to the player.
  it.each([
    ['paused, then another item', (p: DualModeAudioPlayer) => (p.togglePlay(long), p.togglePlay(other))],
    ['still playing when the screen closed', (p: DualModeAudioPlayer) => p.close()],
    ['still playing when the page was left', () => window.dispatchEvent(new Event('pagehide'))],
  ])('offers the kept position on the next play after it was %s', (_what, leave) => {
    player.attach();
    playTo(long, 760.4);
    leave(player);
    // The new player shares nothing with the old one but the mocked store, so the offer can only
    // come from there. It shows the kept time and length but does not start until the person
    // answers.
    const next = new DualModeAudioPlayer(NO_SOURCE);
    next.togglePlay(long);
    expect(next.getState()).toMatchObject({
      currentTrackId: 31,
      isPlaying: false,
      currentTime: 760.4,
      duration: 3725,
      resumeOffer: 760.4,
      playerMode: 'html5',
    });
    next.close();
  });

  it.each([
    ['resume', (p: DualModeAudioPlayer) => p.resume(), 760.4],
    ['the play button', (p: DualModeAudioPlayer) => p.togglePlay(long), 760.4],
    ['start over', (p: DualModeAudioPlayer) => p.startOver(), 0],
    ['a seek', (p: DualModeAudioPlayer) => p.seekTo(100), 100],
  ])('starts from the chosen point on %s', (_what, choose, from) => {
    playTo(long, 760.4);
    player.togglePlay(other);
    player.togglePlay(long);
    // Counted after the item has been pressed and the offer made, so the one stream added below
    // was started by the answer itself.
    const before = streams.length;
    choose(player);
    expect(streams).toHaveLength(before + 1);
    const stream = streams.at(-1)!;
    expect(state()).toMatchObject({ isPlaying: true, currentTime: from, resumeOffer: null });
    // No position is given with this event, so what the element holds afterwards was set by the
    // player. The state shows the chosen point at once, while the element is checked once its
    // length is known.
    fire(stream, 'loadedmetadata', { duration: 3725 });
    expect(stream.currentTime).toBe(from);
  });

  it.each([
    ['played to its end', (s: HTMLAudioElement) => fire(s, 'ended')],
    [
      'left in its first seconds',
      (s: HTMLAudioElement) => (fire(s, 'timeupdate', { currentTime: 2 }), player.togglePlay(other)),
    ],
  ])('starts an item from the beginning when it was %s', (_what, finish) => {
    const stream = playTo(long, 760);
    // This press pauses at 760 s and the next resumes, so the item already has a place worth
    // keeping when `finish` runs. The test passes only if finishing drops that place.
    player.togglePlay(long);
    player.togglePlay(long);
    finish(stream);
    // In the second case `other` is already playing and this press just pauses it; either way
    // `long` is not the current item when it is pressed next.
    player.togglePlay(other);
    player.togglePlay(long);
    expect(state()).toMatchObject({ currentTrackId: 31, isPlaying: true, currentTime: 0, resumeOffer: null });
  });

  it('forgets the kept position once the person chooses to start over', () => {
    playTo(long, 760);
    player.togglePlay(other);
    player.togglePlay(long);
    player.startOver();
    player.togglePlay(other);
    player.togglePlay(long);
    // Had the 760 s stayed in the store, this second return to the item would offer them again.
    expect(state().resumeOffer).toBeNull();
  });

  it('goes on without asking when next moves to an item that was left part way', () => {
    playTo(other, 50, 300);
    player.togglePlay(long);
    player.setQueue([long, other]);
    // Pressing this item would bring up an offer and wait. Moving on with `next` takes the kept 50
    // s straight away, so the list does not stop to ask.
    player.next();
    expect(state()).toMatchObject({
      currentTrackId: 32,
      isPlaying: true,
      currentTime: 50,
      resumeOffer: null,
    });
  });

  it('keeps the position every few seconds while playing, so a reload loses little', () => {
    const stream = playTo(long, 10);
    // Only 2 s after the position kept at 10, so it is not written again. The first player is
    // neither paused nor closed, and a second one therefore finds 10 and not 12.
    fire(stream, 'timeupdate', { currentTime: 12 });
    const kept = () => new DualModeAudioPlayer(NO_SOURCE);
    const reader = kept();
    reader.togglePlay(long);
    expect(reader.getState().resumeOffer).toBe(10);
    reader.close();
  });
});

describe('speed and skipping', () => {
  // The speed belongs to the player and not to a stream, so the element made for the next item has
  // to be given it as well.
  it('sets the speed of the stream, and of the next one', () => {
    player.togglePlay(fileTrack);
    player.setPlaybackRate(1.5);
    expect(streams[0]!.playbackRate).toBe(1.5);
    player.togglePlay(otherFile);
    expect(streams[1]!.playbackRate).toBe(1.5);
    expect(state().playbackRate).toBe(1.5);
  });

  it('sets the speed of the hidden player once it is ready', () => {
    const yt = installYouTubeStandIn();
    player.setPlaybackRate(2);
    player.togglePlay(tubeA);
    yt.players[0]!.ready();
    // A speed chosen before the hidden player exists is held back and sent when it is ready, ahead
    // of the play command, so the video does not begin at normal speed.
    expect(yt.players[0]!.calls).toEqual(['setPlaybackRate 2', 'playVideo']);
    player.setPlaybackRate(0.75);
    expect(yt.players[0]!.calls.at(-1)).toBe('setPlaybackRate 0.75');
    yt.uninstall();
  });

  // A skip is held within the track: 10 - 15 would be -5 and becomes 0, and 3720 + 15 would be
  // 3735 and becomes the length, 3725.
  it.each([
    [100, 15, 115],
    [100, -15, 85],
    [10, -15, 0],
    [3720, 15, 3725],
  ])('at %d s a skip of %d s lands at %d s', (at, by, lands) => {
    player.togglePlay(fileTrack);
    fire(streams[0]!, 'loadedmetadata', { duration: 3725 });
    fire(streams[0]!, 'timeupdate', { currentTime: at });
    player.seekBy(by);
    expect(state().currentTime).toBe(lands);
    expect(streams[0]!.currentTime).toBe(lands);
  });
});

describe('honest failures of a stream', () => {
  // Brings a stream well past its start, to 42 of 300 s, so that a break afterwards has a position
  // to lose.
  function playing() {
    player.togglePlay(fileTrack);
    const stream = streams[0]!;
    fire(stream, 'loadedmetadata', { duration: 300 });
    fire(stream, 'playing');
    fire(stream, 'timeupdate', { currentTime: 42 });
    return stream;
  }
  // `readyState` has no setter, so it is defined on the element. 2 means data for the current
  // moment only, 4 means enough to play on.
  const setReady = (s: HTMLAudioElement, n: number) => Object.defineProperty(s, 'readyState', { value: n });
  // Sets the element's media error code: 2 is a network error, 3 a decoding error and 4 a source
  // that cannot be used. Call it before firing 'error', as the event itself carries no code.
  const breakWith = (s: HTMLAudioElement, code: number) =>
    Object.defineProperty(s, 'error', { value: { code } });

  it.each([
    [
      'a stall with too little at hand',
      (s: HTMLAudioElement) => (setReady(s, 2), fire(s, 'stalled')),
      'connection',
    ],
    ['a network error', (s: HTMLAudioElement) => (breakWith(s, 2), fire(s, 'error')), 'connection'],
    [
      'a decoding error mid-stream',
      (s: HTMLAudioElement) => (breakWith(s, 3), fire(s, 'error')),
      'connection',
    ],
    [
      'a stall with enough at hand to go on',
      (s: HTMLAudioElement) => (setReady(s, 4), fire(s, 'stalled')),
      null,
    ],
  ])('%s', async (_what, happen, failure) => {
    const stream = playing();
    // Lets the resolved play() be handled first, so the trouble comes in the middle of a started
    // stream and not during its start.
    await settle();
    happen(stream);
    expect(state()).toMatchObject({
      failure,
      isPlaying: failure === null,
      currentTime: 42,
      currentTrackId: 1,
      buffering: false,
    });
    // A failure also pauses the element, so it cannot begin to sound again by itself while the
    // state says it has stopped. A stall with enough data at hand leaves it running.
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalledTimes(failure ? 1 : 0);
  });

  it('shows buffering while the stream waits, and not once it plays again', () => {
    const stream = playing();
    fire(stream, 'waiting');
    expect(state().buffering).toBe(true);
    fire(stream, 'playing');
    expect(state().buffering).toBe(false);
  });

  it('tries again on play with a fresh stream from the kept position', async () => {
    const stream = playing();
    await settle();
    breakWith(stream, 2);
    fire(stream, 'error');
    player.togglePlay(fileTrack);
    // The broken element is not used again: it leaves the page and a second one takes the same
    // address. The state keeps showing 42 s, and the new element is moved there once its length is
    // known.
    expect(streams).toHaveLength(2);
    expect(stream.isConnected).toBe(false);
    expect(streams[1]!.src).toBe('http://localhost:3000/uploads/media/om.wav');
    expect(state()).toMatchObject({ isPlaying: true, failure: null, currentTime: 42 });
    fire(streams[1]!, 'loadedmetadata', { duration: 300 });
    expect(streams[1]!.currentTime).toBe(42);
  });

  it('tells a stream that stalls before it ever starts as a lost connection, and nothing more when the start gives up', async () => {
    let refuse!: (err: Error) => void;
    // Keeps play() pending, so the stall arrives before the start has either succeeded or failed.
    nextStart = () => new Promise((_, reject) => (refuse = reject));
    player.togglePlay(fileTrack);
    fire(streams[0]!, 'stalled');
    expect(state()).toMatchObject({ failure: 'connection', isPlaying: false, currentTime: 0 });
    refuse(new DOMException('aborted', 'AbortError'));
    await settle();
    // The stall has already been told as a lost connection; a notice for the late refusal would
    // report the same trouble twice.
    expect(notices).toEqual([]);
  });

  it('leaves a file refused at its start to the start failure notice', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let refuse!: (err: Error) => void;
    nextStart = () => new Promise((_, reject) => (refuse = reject));
    player.togglePlay(fileTrack);
    breakWith(streams[0]!, 4);
    fire(streams[0]!, 'error');
    refuse(new DOMException('no source', 'NotSupportedError'));
    await settle();
    expect(notices).toEqual(['Failed to play audio stream.']);
    // The error event and the refused play() tell of one failure. Before the start only the notice
    // speaks, so `failure` stays null.
    expect(state()).toMatchObject({ failure: null, isPlaying: false });
    // The refused element would refuse again: pressing play builds a new one.
    player.togglePlay(fileTrack);
    expect(streams).toHaveLength(2);
  });
});

describe('honest failures of a YouTube video', () => {
  it.each([
    [2, 'a bad id'],
    [100, 'a removed or private video'],
    [150, 'a video not allowed embedded'],
  ])('error %d (%s) leaves the track not playing, with the reason', (code) => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const yt = installYouTubeStandIn();
    player.togglePlay(tubeA);
    const [hidden] = yt.players;
    hidden!.ready();
    // Starts the position poll, so the timer count further down shows that a failure stops it.
    hidden!.report(1);
    hidden!.fail(code);
    expect(state()).toMatchObject({
      currentTrackId: 4,
      isPlaying: false,
      failure: 'unplayable',
      buffering: false,
    });
    expect(vi.getTimerCount()).toBe(0);
    // Pressing play asks the hidden player for the video again.
    player.togglePlay(tubeA);
    // A plain playVideo would only resume the video that failed. The id is loaded anew, in the
    // hidden player that already exists.
    expect(hidden!.calls.at(-1)).toBe(`loadVideoById ${ID_A}`);
    expect(state()).toMatchObject({ isPlaying: true, failure: null });
    yt.uninstall();
  });

  // Report 3 is the YouTube API's code for buffering; the next playing report ends it, much as
  // 'waiting' and 'playing' do for a stream.
  it('shows buffering on report 3 until the video plays', () => {
    const yt = installYouTubeStandIn();
    player.togglePlay(tubeA);
    yt.players[0]!.ready();
    yt.players[0]!.report(1);
    yt.players[0]!.report(3);
    expect(state().buffering).toBe(true);
    yt.players[0]!.report(1);
    expect(state().buffering).toBe(false);
    yt.uninstall();
  });

  it('starts a video left part way from its kept point, in a new player and a reused one', () => {
    const yt = installYouTubeStandIn();
    player.togglePlay(tubeA);
    const [hidden] = yt.players;
    hidden!.ready(600);
    hidden!.report(1);
    player.seekTo(200);
    // Switching to a file leaves the video at 200 of 600 s, which is the place offered when it is
    // pressed again.
    player.togglePlay(fileTrack);
    player.togglePlay(tubeA);
    player.resume();
    // A player that is already there can load the video with its starting second in one command.
    expect(hidden!.calls.at(-1)).toBe(`loadVideoById ${ID_A} 200`);
    player.close();

    const fresh = installYouTubeStandIn();
    const again = new DualModeAudioPlayer(NO_SOURCE);
    again.togglePlay(tubeA);
    again.resume();
    fresh.players.at(-1)!.ready(600);
    // A new player is built with the video already in it, so the kept place is reached by a seek
    // once it is ready, and only then does it play. The other order would let the beginning be
    // heard first.
    expect(fresh.players.at(-1)!.calls).toEqual(['seekTo 200 true', 'playVideo']);
    again.close();
    yt.uninstall();
  });
});

describe('a YouTube item asked for while the hidden player gets ready', () => {
  it('keeps to one player and loads the last video asked for once it is ready', () => {
    const yt = installYouTubeStandIn();
    player.togglePlay(tubeA);
    player.togglePlay(tubeB);
    expect(yt.players).toHaveLength(1);
    yt.players[0]!.ready();
    // The hidden player was built for the first video but became ready after the second was asked
    // for. It gets a load of the second and no playVideo, which would have started the first.
    expect(yt.players[0]!.calls).toEqual([`loadVideoById ${ID_B}`]);
    yt.players[0]!.report(1);
    expect(state()).toMatchObject({ currentTrackId: 5, isPlaying: true, duration: 180 });
    yt.uninstall();
  });
});
