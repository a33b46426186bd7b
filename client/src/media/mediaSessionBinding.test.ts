/*
 * Runs a real player against a recorded set of device controls, testing the binding in both
 * directions. Player changes should arrive as shown items, states and positions; calling a
 * recorded handler should change the player's state. Audio playback is stubbed, so the tests send
 * the media events themselves. Each test starts with empty records, a fresh player and a fresh
 * binding, and expectations read the last record because the binding reports on each player
 * change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaAction, MediaActionDetails, NowPlayingInfo } from '../platform/mediaSession';
import { DualModeAudioPlayer, YOUTUBE_HOST_ID } from './DualModeAudioPlayer';
import { bindMediaSession } from './mediaSessionBinding';
import type { MediaItem } from './mediaItem';
import { installYouTubeStandIn } from './youTubeStandIn';

// The device's media controls, replaced: what the binding shows, and the handlers it leaves there.
const device = vi.hoisted(() => ({
  shown: [] as (NowPlayingInfo | null)[],
  states: [] as string[],
  positions: [] as { duration: number; position: number; playbackRate: number }[],
  handlers: new Map<string, (d: MediaActionDetails) => void>(),
}));
// Vitest lifts this call above the imports, so the factory can use `device` only because that is
// created through vi.hoisted.
vi.mock('../platform/mediaSession', () => ({
  mediaSession: {
    show: (info: NowPlayingInfo | null) => void device.shown.push(info),
    setPlaybackState: (s: string) => void device.states.push(s),
    setPosition: (p: (typeof device.positions)[number]) => void device.positions.push(p),
    // A null handler deletes its entry, as the binding does when it lets go, so the map's size
    // tells how many controls are still held.
    handle: (action: MediaAction, handler: ((d: MediaActionDetails) => void) | null) =>
      handler ? device.handlers.set(action, handler) : device.handlers.delete(action),
  },
}));
vi.mock('../platform/dialogs', () => ({ notify: async () => undefined }));

const file: MediaItem = { id: 1, title: 'Shri Ram Dhun', audio_url: '/dhun.wav' };
const second: MediaItem = { id: 2, title: 'Aarti', audio_url: '/aarti.wav' };
const tube: MediaItem = { id: 3, title: 'Chalisa', youtube_url: 'https://youtu.be/abcdefghijk' };

let player: DualModeAudioPlayer;
let unbind: () => void;
let stream: () => HTMLAudioElement;

beforeEach(() => {
  device.shown.length = 0;
  device.states.length = 0;
  device.positions.length = 0;
  device.handlers.clear();
  // The real method answers a promise, so the stub has to as well.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  const host = document.createElement('div');
  host.id = YOUTUBE_HOST_ID;
  document.body.appendChild(host);
  // Looked up afresh at each call, taking the last audio element in the document, so a test gets
  // the element present at that moment.
  stream = () => [...document.querySelectorAll('audio')].at(-1)!;
  player = new DualModeAudioPlayer('none');
  // The order matters to the next and previous controls: 1, 2, then the YouTube item 3.
  player.setQueue([file, second, tube]);
  unbind = bindMediaSession(player);
});

afterEach(() => {
  // The binding goes before the player closes, the same order the hook uses. The test that unbinds
  // by itself reaches this too, so letting go twice must do no harm.
  unbind();
  player.close();
  document.body.innerHTML = '';
});

/**
 * Starts the file and moves it to the given second. The element's duration is read-only, hence
 * defineProperty, and it is set before "loadedmetadata" so that it can be read by then. Calling
 * this twice on one element works because the value stays 300; a different one would throw, as the
 * property is not configurable.
 */
function playFileAt(seconds: number) {
  player.togglePlay(file);
  Object.defineProperty(stream(), 'duration', { value: 300 });
  stream().dispatchEvent(new Event('loadedmetadata'));
  stream().currentTime = seconds;
  stream().dispatchEvent(new Event('timeupdate'));
}

describe('the device shows what plays', () => {
  it('names the item, Tulvanta as the artist, and the logo for a file', () => {
    playFileAt(40);
    expect(device.shown.at(-1)).toEqual({
      title: 'Shri Ram Dhun',
      artist: 'Tulvanta',
      artwork: 'http://localhost:3000/logo.svg',
    });
    expect(device.states.at(-1)).toBe('playing');
    expect(device.positions.at(-1)).toEqual({ duration: 300, position: 40, playbackRate: 1 });
  });

  it("shows a YouTube item's thumbnail as the artwork", () => {
    const yt = installYouTubeStandIn();
    player.togglePlay(tube);
    expect(device.shown.at(-1)).toMatchObject({
      title: 'Chalisa',
      artwork: 'https://i.ytimg.com/vi/abcdefghijk/hqdefault.jpg',
    });
    yt.uninstall();
  });

  it('follows pause and the end of the item, and lets go when the screen closes', () => {
    playFileAt(40);
    player.togglePlay(file);
    expect(device.states.at(-1)).toBe('paused');
    // Resumes the paused file, so that the end arrives while it is playing.
    player.togglePlay(file);
    stream().dispatchEvent(new Event('ended'));
    expect(device.shown.at(-1)).toBeNull();
    expect(device.states.at(-1)).toBe('none');
    playFileAt(10);
    unbind();
    expect(device.handlers.size).toBe(0);
    expect(device.shown.at(-1)).toBeNull();
    expect(device.states.at(-1)).toBe('none');
  });
});

describe("the device's controls drive the player", () => {
  // Without an offset the skip is SKIP_SECONDS: from 40, forward gives 55 and back gives 25, while
  // an offset of 30 gives 70. Item 1 is first in the queue, so "previoustrack" keeps it and
  // returns to 0.
  it.each([
    ['pause', {}, { isPlaying: false, currentTrackId: 1 }],
    ['seekforward', {}, { currentTime: 55 }],
    ['seekbackward', {}, { currentTime: 25 }],
    ['seekforward', { seekOffset: 30 }, { currentTime: 70 }],
    ['seekto', { seekTime: 200 }, { currentTime: 200 }],
    ['nexttrack', {}, { currentTrackId: 2, currentTime: 0 }],
    ['previoustrack', {}, { currentTrackId: 1, currentTime: 0 }],
  ] as const)('%s %o', (action, details, after) => {
    playFileAt(40);
    device.handlers.get(action)!(details);
    expect(player.getState()).toMatchObject(after);
  });

  // The position must survive the pause: play goes on from 40, not from the start.
  it('play resumes a paused item', () => {
    playFileAt(40);
    device.handlers.get('pause')!({});
    device.handlers.get('play')!({});
    expect(player.getState()).toMatchObject({ isPlaying: true, currentTime: 40 });
  });
});
