import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DualModeAudioPlayer, YOUTUBE_HOST_ID } from './DualModeAudioPlayer';
import type { MediaItem } from './mediaItem';
import { installYouTubeStandIn } from './youTubeStandIn';
import { YOUTUBE_API_SRC } from './youTubeApi';

const notices = vi.hoisted(() => [] as string[]);
vi.mock('../platform/dialogs', () => ({ notify: async (text: string) => void notices.push(text) }));

const NO_SOURCE = 'No playable audio link or YouTube URL found for this track.';
const ID_A = 'aaaaaaaaaaa';
const ID_B = 'bbbbbbbbbbb';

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
let nextStart: () => Promise<void>;
let player: DualModeAudioPlayer;

beforeEach(() => {
  streams = [];
  notices.length = 0;
  nextStart = () => Promise.resolve();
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
  player.close();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

const settle = () => new Promise((r) => setTimeout(r, 0));
const state = () => player.getState();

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
    expect(state()).toEqual({
      currentTrackId: 1,
      isPlaying: true,
      currentTime: 0,
      duration: 0,
      playerMode: 'html5',
    });

    fire(stream!, 'loadedmetadata', { duration: 4.4 });
    fire(stream!, 'timeupdate', { currentTime: 1.5 });
    expect(state()).toMatchObject({ currentTime: 1.5, duration: 4.4 });

    player.togglePlay(fileTrack);
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalledTimes(1);
    expect(state()).toMatchObject({ isPlaying: false, currentTime: 1.5, currentTrackId: 1 });

    player.togglePlay(fileTrack);
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(2);
    expect(streams).toHaveLength(1);
    expect(state()).toMatchObject({ isPlaying: true, currentTime: 1.5 });
  });

  it('plays the file of an item that also has a YouTube link, and never loads YouTube for it', () => {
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
    expect(state()).toEqual({
      currentTrackId: '2',
      isPlaying: true,
      currentTime: 0,
      duration: 0,
      playerMode: 'html5',
    });
    // A late report of the dropped stream changes nothing.
    fire(streams[0]!, 'timeupdate', { currentTime: 3 });
    fire(streams[0]!, 'ended');
    expect(state()).toMatchObject({ currentTrackId: '2', currentTime: 0 });
  });

  it('reports a stream that cannot start, keeps the item current, and tries again when pressed', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const refusal = new DOMException('no source', 'NotSupportedError');
    nextStart = () => Promise.reject(refusal);
    player.togglePlay(fileTrack);
    await settle();
    expect(log).toHaveBeenCalledWith('Audio playback error:', refusal);
    expect(notices).toEqual(['Failed to play audio stream.']);
    expect(state()).toMatchObject({ currentTrackId: 1, isPlaying: false, playerMode: 'html5' });

    nextStart = () => Promise.resolve();
    player.togglePlay(fileTrack);
    await settle();
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(2);
    expect(state().isPlaying).toBe(true);
  });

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
    expect(HTMLMediaElement.prototype.pause).not.toHaveBeenCalled();
  });
});

describe('seeking from the bar', () => {
  const bar = { left: 20, width: 200 };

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
    player.seekFromBar(70, bar);
    expect(state().currentTime).toBe(15.25);
    expect(streams[0]!.currentTime).toBe(15.25);
  });
});

describe('playing a YouTube-hosted item', () => {
  let yt: ReturnType<typeof installYouTubeStandIn>;
  afterEach(() => yt.uninstall());

  it('builds the hidden player once, follows its reports and polls the position only while it plays', () => {
    vi.useFakeTimers();
    yt = installYouTubeStandIn();
    player.togglePlay(tubeA);
    expect(state()).toEqual({
      currentTrackId: 4,
      isPlaying: true,
      currentTime: 0,
      duration: 0,
      playerMode: 'youtube',
    });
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
    expect(vi.getTimerCount()).toBe(0);

    hidden!.report(1);
    hidden!.report(1);
    expect(vi.getTimerCount()).toBe(1);
    hidden!.time = 12.5;
    vi.advanceTimersByTime(250);
    expect(state().currentTime).toBe(12.5);

    player.togglePlay(tubeA);
    expect(hidden!.calls.at(-1)).toBe('pauseVideo');
    expect(state().isPlaying).toBe(false);
    hidden!.report(2);
    expect(vi.getTimerCount()).toBe(0);
    hidden!.time = 99;
    vi.advanceTimersByTime(1000);
    expect(state().currentTime).toBe(12.5);

    player.togglePlay(tubeA);
    expect(hidden!.calls.at(-1)).toBe('playVideo');
    expect(state().isPlaying).toBe(true);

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
    expect(state()).toEqual({
      currentTrackId: null,
      isPlaying: false,
      currentTime: 0,
      duration: 0,
      playerMode: null,
    });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('loads the API script once, ahead of the first script, and plays only the last of two early requests', () => {
    yt = installYouTubeStandIn({ loaded: false });
    const pageScript = document.createElement('script');
    document.body.appendChild(pageScript);
    player.togglePlay(tubeA);
    player.togglePlay(tubeB);
    expect(yt.scripts()).toHaveLength(1);
    expect(document.getElementsByTagName('script')[0]!.src).toBe(YOUTUBE_API_SRC);
    expect(yt.players).toHaveLength(0);
    expect(state()).toMatchObject({ currentTrackId: 5, isPlaying: true, playerMode: 'youtube' });

    yt.finishLoading();
    expect(yt.players.map((p) => p.options.videoId)).toEqual([ID_B]);
  });

  it('creates no player when the API becomes ready after the screen has closed', () => {
    yt = installYouTubeStandIn({ loaded: false });
    player.togglePlay(tubeA);
    player.close();
    yt.finishLoading();
    expect(yt.players).toHaveLength(0);
  });

  it('shows the item paused when the API cannot be loaded, and tries again when pressed', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    yt = installYouTubeStandIn({ loaded: false });
    player.togglePlay(tubeA);
    yt.failLoading();
    expect(log).toHaveBeenCalledWith('YouTube player could not be loaded:', expect.any(Error));
    expect(yt.scripts()).toHaveLength(0);
    expect(state()).toMatchObject({ currentTrackId: 4, isPlaying: false, playerMode: 'youtube' });

    player.togglePlay(tubeA);
    expect(yt.scripts()).toHaveLength(1);
    expect(state().isPlaying).toBe(true);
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
    hidden!.report(1);
    hidden!.report(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(state()).toMatchObject({ currentTrackId: 1, isPlaying: true, playerMode: 'html5' });
  });
});
