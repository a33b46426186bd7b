import { textNow } from '../i18n';
import { notify } from '../platform/dialogs';
import type { MediaId, MediaItem } from './mediaItem';
import { nextPlayable, previousPlayable, sourceOf, type Source } from './playQueue';
import { forgetPosition, keepPosition, keptPosition } from './resumePositions';
import { mediaTexts } from './texts';
import {
  requestYouTubeApi,
  YT_BUFFERING,
  YT_ENDED,
  YT_PAUSED,
  YT_PLAYING,
  type YouTubePlayer,
  type YouTubePlayerEvent,
} from './youTubeApi';

export type PlayerMode = 'html5' | 'youtube';

/** What went wrong with the current item: the connection, or the item itself. */
export type PlaybackFailure = 'connection' | 'unplayable';

export interface PlayerState {
  currentTrackId: MediaId | null;
  isPlaying: boolean;
  currentTime: number;
  duration: number;
  playerMode: PlayerMode | null;
  /** Meant to sound, but waiting for the stream or video to deliver. */
  buffering: boolean;
  failure: PlaybackFailure | null;
  /** Where the current item was left, offered to go on from until the person chooses. */
  resumeOffer: number | null;
  /** At the end of an item, the next one of the list plays. */
  playAll: boolean;
  /** At the end of an item, it plays again from the beginning. */
  repeatOne: boolean;
  playbackRate: number;
  /** Whether the list holds a playable item after the current one. */
  hasNext: boolean;
}

export const PLAYBACK_RATES = [0.75, 1, 1.25, 1.5, 2] as const;
/** How far the skip buttons and the device's seek controls move. */
export const SKIP_SECONDS = 15;
/** Items longer than this get the speed and skip controls. */
export const LONG_ITEM_SECONDS = 10 * 60;
/** Previous within this much of the start goes to the item before; later it restarts the item. */
const RESTART_WITHIN_SECONDS = 3;
/** While an item plays, where it is is kept on the device this often (in seconds of it). */
const KEEP_EVERY_SECONDS = 5;

const IDLE: PlayerState = {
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
};

/** The element the hidden YouTube player is built on; the screen holds it. */
export const YOUTUBE_HOST_ID = 'youtube-audio-iframe';

const PLAYER_VARS = { autoplay: 1, controls: 0, disablekb: 1, fs: 0, rel: 0, showinfo: 0, iv_load_policy: 3 };
const POLL_MS = 250;
/** `MediaError.MEDIA_ERR_NETWORK`: the stream broke off while it was being fetched. */
const MEDIA_ERR_NETWORK = 2;
/** `HTMLMediaElement.HAVE_FUTURE_DATA`: enough is at hand to go on playing. */
const HAVE_FUTURE_DATA = 3;

type Method = keyof YouTubePlayer;

/** Calls a method of the hidden player if it takes calls yet; answers whether it did. */
function call<M extends Method>(
  player: YouTubePlayer | null,
  method: M,
  ...args: Parameters<NonNullable<YouTubePlayer[M]>>
) {
  const fn = player?.[method] as ((...a: unknown[]) => unknown) | undefined;
  if (typeof fn !== 'function') return { done: false, value: undefined };
  return { done: true, value: fn.apply(player, args) as ReturnType<NonNullable<YouTubePlayer[M]>> };
}

/** Starts a stream; the answer settles when the browser has started it or refused. */
function start(stream: HTMLAudioElement): Promise<void> {
  return new Promise((resolve, reject) => {
    try {
      Promise.resolve(stream.play()).then(resolve, reject);
    } catch (err) {
      reject(err);
    }
  });
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export interface PlayerOptions {
  /** Whether the list plays on from item to item at first. */
  playAll?: boolean;
}

/**
 * Plays one media item at a time as sound: its audio file as a stream, or else its YouTube
 * video through a hidden YouTube player. It plays on through the list the screen shows
 * (`setQueue`) when asked, keeps on the device where each item was left, and says honestly
 * when a stream breaks off or an item cannot be played. One instance per screen; the screen
 * calls `close` when it goes.
 */
export class DualModeAudioPlayer {
  private state: PlayerState;
  private readonly listeners = new Set<() => void>();
  private current: MediaItem | null = null;
  private source: Source = null;
  private queue: readonly MediaItem[] = [];
  private stream: HTMLAudioElement | null = null;
  /** The stream's start has been asked for and not yet answered. */
  private starting = false;
  private hidden: YouTubePlayer | null = null;
  /** Where the YouTube video is to begin once the hidden player is ready. */
  private pendingStart = 0;
  /** A video asked for while the hidden player was still getting ready: it plays instead once it is. */
  private pendingVideo: string | null = null;
  private poll: ReturnType<typeof setInterval> | null = null;
  private pendingCreation: (() => void) | null = null;
  private stopWaitingForApi: () => void = () => undefined;
  private lastKept = 0;
  private open = true;

  constructor(
    private noSourceNotice: string,
    options: PlayerOptions = {},
  ) {
    this.state = { ...IDLE, playAll: options.playAll ?? false };
  }

  /** The notice for an item with nothing to play, in the language chosen now. */
  setNoSourceNotice(text: string): void {
    this.noSourceNotice = text;
  }

  getState = (): PlayerState => this.state;

  /** The item that is current, as the screen handed it over. */
  getCurrentItem = (): MediaItem | null => (this.state.currentTrackId === null ? null : this.current);

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private set(patch: Partial<PlayerState>) {
    const next = { ...this.state, ...patch };
    if ('currentTrackId' in patch) next.hasNext = this.nextItem(next.currentTrackId) !== null;
    this.state = next;
    this.listeners.forEach((l) => l());
  }

  private nextItem(id: MediaId | null) {
    return id === null ? null : nextPlayable(this.queue, id);
  }

  /** The list as the person sees it (after filter and search): next and previous go through it. */
  setQueue(items: readonly MediaItem[]): void {
    this.queue = items;
    const hasNext = this.nextItem(this.state.currentTrackId) !== null;
    if (hasNext !== this.state.hasNext) this.set({ hasNext });
  }

  togglePlay(item: MediaItem): void {
    if (item.id === this.state.currentTrackId) {
      this.toggleCurrent();
      return;
    }
    const source = sourceOf(item);
    // An item that cannot play leaves the one that plays alone.
    if (!source) {
      void notify(this.noSourceNotice);
      return;
    }
    this.stopPlayback();
    const kept = keptPosition(item.id);
    if (kept) {
      this.current = item;
      this.source = source;
      this.set({
        currentTrackId: item.id,
        playerMode: source.mode,
        isPlaying: false,
        currentTime: kept.position,
        duration: kept.duration,
        resumeOffer: kept.position,
      });
      return;
    }
    this.startItem(item, source, 0, 0);
  }

  /** Goes on from where the current item was left. */
  resume(): void {
    const { resumeOffer, duration } = this.state;
    if (resumeOffer !== null && this.current)
      this.startItem(this.current, this.source, resumeOffer, duration);
  }

  /** Plays the current item from the beginning instead of where it was left. */
  startOver(): void {
    if (this.state.resumeOffer === null || !this.current) return;
    forgetPosition(this.current.id);
    this.startItem(this.current, this.source, 0, this.state.duration);
  }

  /** The device's play control: resumes the current item if it is paused. */
  play(): void {
    if (this.state.currentTrackId !== null && !this.state.isPlaying) this.toggleCurrent();
  }

  /** The device's pause control. */
  pause(): void {
    if (this.state.isPlaying) this.toggleCurrent();
  }

  next(): void {
    const next = this.nextItem(this.state.currentTrackId);
    if (next) this.advanceTo(next);
  }

  /** Back to the start of the current item, or, near its start, to the item before it. */
  previous(): void {
    const { currentTrackId, currentTime, resumeOffer } = this.state;
    if (currentTrackId === null) return;
    const before = previousPlayable(this.queue, currentTrackId);
    if (before && (currentTime <= RESTART_WITHIN_SECONDS || resumeOffer !== null)) this.advanceTo(before);
    else this.seekTo(0);
  }

  setPlayAll(on: boolean): void {
    this.set({ playAll: on });
  }

  setRepeatOne(on: boolean): void {
    this.set({ repeatOne: on });
  }

  setPlaybackRate(rate: number): void {
    this.set({ playbackRate: rate });
    if (this.stream) this.stream.playbackRate = rate;
    if (this.state.playerMode === 'youtube') call(this.hidden, 'setPlaybackRate', rate);
  }

  private toggleCurrent() {
    const { playerMode, isPlaying, failure, resumeOffer, currentTime, duration } = this.state;
    const item = this.current;
    if (resumeOffer !== null) {
      this.resume();
      return;
    }
    const stream = this.stream;
    if (playerMode === 'html5' && stream && item && this.source?.mode === 'html5') {
      if (isPlaying) {
        stream.pause();
        // Where it stopped, not where the last time report said it was.
        this.set({ isPlaying: false, buffering: false, currentTime: stream.currentTime });
        this.keepWhereItIs();
      } else if (failure || stream.error) {
        // A stream that broke off does not play again: a fresh one goes on from the same point.
        this.startStream(item, this.source.url, currentTime, duration);
      } else {
        this.set({ isPlaying: true });
        start(stream).catch((err: unknown) => {
          if (this.stream !== stream || this.state.failure) return;
          console.error(err);
          this.set({ isPlaying: false, buffering: false });
        });
      }
    } else if (playerMode === 'youtube' && failure && !isPlaying && this.source?.mode === 'youtube') {
      this.set({ isPlaying: true, buffering: true, failure: null });
      this.loadYouTubeTrack(this.source.videoId, currentTime);
    } else if (playerMode === 'youtube' && this.hidden) {
      if (isPlaying) {
        call(this.hidden, 'pauseVideo');
        this.set({ isPlaying: false, buffering: false });
        this.keepWhereItIs();
      } else {
        call(this.hidden, 'playVideo');
        this.set({ isPlaying: true });
      }
    }
  }

  private startItem(item: MediaItem, source: Source, at: number, duration: number) {
    this.current = item;
    this.source = source;
    this.lastKept = at;
    if (source?.mode === 'html5') {
      this.startStream(item, source.url, at, duration);
    } else if (source?.mode === 'youtube') {
      this.set({
        playerMode: 'youtube',
        currentTrackId: item.id,
        isPlaying: true,
        currentTime: at,
        duration,
        buffering: true,
        failure: null,
        resumeOffer: null,
      });
      this.loadYouTubeTrack(source.videoId, at);
    }
  }

  /** Next, previous and the end of an item move on without asking: where an item was left, it goes on. */
  private advanceTo(item: MediaItem) {
    const source = sourceOf(item);
    if (!source) return;
    this.stopPlayback();
    const kept = keptPosition(item.id);
    this.startItem(item, source, kept?.position ?? 0, kept?.duration ?? 0);
  }

  private startStream(item: MediaItem, url: string, at: number, duration: number) {
    this.dropStream();
    const stream = document.createElement('audio');
    stream.preload = 'auto';
    stream.src = url;
    stream.playbackRate = this.state.playbackRate;
    const mine = () => this.stream === stream;
    const goTo = () => {
      if (at > 0 && Math.abs(stream.currentTime - at) > 0.5) stream.currentTime = at;
    };
    stream.addEventListener('timeupdate', () => {
      if (!mine()) return;
      this.set({ currentTime: stream.currentTime });
      this.keepNowAndThen();
    });
    stream.addEventListener('loadedmetadata', () => {
      if (!mine()) return;
      goTo();
      this.set({ duration: stream.duration });
    });
    stream.addEventListener('ended', () => mine() && this.finished());
    stream.addEventListener('waiting', () => mine() && this.state.isPlaying && this.set({ buffering: true }));
    stream.addEventListener('playing', () => mine() && this.set({ buffering: false, failure: null }));
    // No data has come for a while and too little is at hand to go on: the connection is gone.
    stream.addEventListener('stalled', () => {
      if (mine() && this.state.isPlaying && stream.readyState < HAVE_FUTURE_DATA) this.connectionLost();
    });
    stream.addEventListener('error', () => {
      if (!mine()) return;
      // A file refused before it ever started is the start's failure, told by its own notice.
      if (this.starting && stream.error?.code !== MEDIA_ERR_NETWORK) return;
      this.connectionLost();
    });
    document.body.appendChild(stream);
    this.stream = stream;
    goTo();
    this.set({
      playerMode: 'html5',
      currentTrackId: item.id,
      isPlaying: true,
      currentTime: at,
      duration,
      buffering: true,
      failure: null,
      resumeOffer: null,
    });
    this.starting = true;
    start(stream).then(
      () => {
        if (mine()) this.starting = false;
      },
      (err: unknown) => {
        // A stream dropped meanwhile (another item, the screen closed) is no failure of this one.
        if (!mine()) return;
        this.starting = false;
        // A stream already told as broken off needs no second word.
        if (this.state.failure) return;
        console.error('Audio playback error:', err);
        this.set({ isPlaying: false, buffering: false });
        void notify(textNow(mediaTexts, 'playFailed'));
      },
    );
  }

  private connectionLost() {
    this.stream?.pause();
    this.set({ isPlaying: false, buffering: false, failure: 'connection' });
    this.keepWhereItIs();
  }

  /** The current item has played to its end. */
  private finished() {
    const item = this.current;
    if (!item) return;
    forgetPosition(item.id);
    if (this.state.repeatOne) {
      this.playAgain();
      return;
    }
    const next = this.state.playAll ? this.nextItem(item.id) : null;
    if (next) {
      this.current = null;
      this.advanceTo(next);
      return;
    }
    this.current = null;
    if (this.state.playerMode === 'youtube') this.stopPlayback();
    this.set({ currentTrackId: null, isPlaying: false, currentTime: 0, playerMode: null, buffering: false });
  }

  private playAgain() {
    this.lastKept = 0;
    if (this.state.playerMode === 'html5' && this.stream) {
      const stream = this.stream;
      stream.currentTime = 0;
      this.set({ currentTime: 0, isPlaying: true });
      start(stream).catch((err: unknown) => {
        if (this.stream !== stream) return;
        console.error(err);
        this.set({ isPlaying: false });
      });
    } else if (this.state.playerMode === 'youtube') {
      call(this.hidden, 'seekTo', 0, true);
      call(this.hidden, 'playVideo');
      this.set({ currentTime: 0, isPlaying: true });
    }
  }

  private keepWhereItIs() {
    const { currentTime, duration, resumeOffer } = this.state;
    if (!this.current || resumeOffer !== null) return;
    keepPosition(this.current.id, currentTime, duration);
    this.lastKept = currentTime;
  }

  private keepNowAndThen() {
    if (Math.abs(this.state.currentTime - this.lastKept) >= KEEP_EVERY_SECONDS) this.keepWhereItIs();
  }

  private readonly keepOnLeaving = () => this.keepWhereItIs();

  private dropStream() {
    const stream = this.stream;
    if (!stream) return;
    this.stream = null;
    this.starting = false;
    stream.pause();
    // Dropping the source stops the download as well.
    stream.removeAttribute('src');
    stream.load();
    stream.remove();
  }

  /** Silences whatever plays and sets the times to 0; the current item stays named. */
  stopPlayback(): void {
    this.keepWhereItIs();
    this.dropStream();
    call(this.hidden, 'pauseVideo');
    this.stopPolling();
    this.set({
      isPlaying: false,
      currentTime: 0,
      duration: 0,
      buffering: false,
      failure: null,
      resumeOffer: null,
    });
  }

  /** Moves the current item to a point in seconds, kept within its length. */
  seekTo(seconds: number): void {
    const { duration, playerMode, resumeOffer } = this.state;
    if (!(duration > 0) || !Number.isFinite(duration)) return;
    const target = clamp(seconds, 0, duration);
    if (resumeOffer !== null && this.current) {
      this.startItem(this.current, this.source, target, duration);
    } else if (playerMode === 'html5' && this.stream) {
      this.stream.currentTime = target;
      this.set({ currentTime: target });
    } else if (playerMode === 'youtube' && call(this.hidden, 'seekTo', target, true).done) {
      this.set({ currentTime: target });
    }
  }

  /** Skips forward (or, with a negative number, back) by that many seconds. */
  seekBy(seconds: number): void {
    this.seekTo(this.state.currentTime + seconds);
  }

  /** Moves the current item to the point of the bar at x (a tap's horizontal position). */
  seekFromBar(x: number, bar: { left: number; width: number } | null): void {
    if (!bar || bar.width <= 0) return;
    this.seekTo(((x - bar.left) / bar.width) * this.state.duration);
  }

  private loadYouTubeTrack(videoId: string, at: number) {
    this.pendingStart = at;
    if (!window.YT) {
      this.stopWaitingForApi();
      this.stopWaitingForApi = requestYouTubeApi((err) => this.apiFailed(err));
    }
    const create = () => {
      if (!this.open || !document.getElementById(YOUTUBE_HOST_ID)) return;
      const loaded =
        at > 0
          ? call(this.hidden, 'loadVideoById', videoId, at)
          : call(this.hidden, 'loadVideoById', videoId);
      if (loaded.done) {
        this.pendingStart = 0;
        this.pendingVideo = null;
        return;
      }
      // The hidden player is built but not ready yet: one player only, told of the video when ready.
      if (this.hidden) {
        this.pendingVideo = videoId;
        return;
      }
      const Player = window.YT?.Player;
      if (!Player) return;
      this.hidden = new Player(YOUTUBE_HOST_ID, {
        height: '0',
        width: '0',
        videoId,
        playerVars: PLAYER_VARS,
        events: {
          onReady: (e) => this.onReady(e),
          onStateChange: (e) => this.onStateChange(e),
          onError: (e) => this.onYouTubeError(e),
        },
      });
    };
    if (window.YT?.Player) {
      create();
    } else {
      // A later request before the API is ready replaces this one: only the last video loads.
      const ready = () => {
        if (this.pendingCreation === ready) this.pendingCreation = null;
        create();
      };
      this.pendingCreation = ready;
      window.onYouTubeIframeAPIReady = ready;
    }
  }

  private apiFailed(err: Error) {
    if (!this.open || this.state.playerMode !== 'youtube') return;
    console.error('YouTube player could not be loaded:', err);
    this.dropPendingCreation();
    this.set({ isPlaying: false, buffering: false, failure: 'unplayable' });
  }

  private onReady(event: YouTubePlayerEvent) {
    if (!this.open || this.state.playerMode !== 'youtube' || !this.state.isPlaying) return;
    const asked = this.pendingVideo;
    this.pendingVideo = null;
    if (asked) {
      if (this.pendingStart > 0) call(event.target, 'loadVideoById', asked, this.pendingStart);
      else call(event.target, 'loadVideoById', asked);
    } else if (this.pendingStart > 0) {
      call(event.target, 'seekTo', this.pendingStart, true);
    }
    this.pendingStart = 0;
    if (this.state.playbackRate !== 1) call(event.target, 'setPlaybackRate', this.state.playbackRate);
    // A video loaded by id starts by itself; its length comes with its first report of playing.
    if (asked) return;
    call(event.target, 'playVideo');
    this.set({ duration: call(event.target, 'getDuration').value ?? 0 });
  }

  private onStateChange(event: YouTubePlayerEvent) {
    // Reports that arrive after the player moved to a stream, or the screen closed, are stale.
    if (!this.open || this.state.playerMode !== 'youtube') return;
    if (event.data === YT_PLAYING) {
      this.set({
        isPlaying: true,
        buffering: false,
        failure: null,
        duration: call(this.hidden, 'getDuration').value ?? 0,
      });
      this.stopPolling();
      this.poll = setInterval(() => {
        const time = call(this.hidden, 'getCurrentTime');
        if (!time.done) return;
        this.set({ currentTime: time.value ?? 0 });
        this.keepNowAndThen();
      }, POLL_MS);
    } else if (event.data === YT_PAUSED) {
      this.set({ isPlaying: false, buffering: false });
      this.stopPolling();
    } else if (event.data === YT_BUFFERING) {
      this.set({ buffering: true });
    } else if (event.data === YT_ENDED) {
      this.finished();
    }
  }

  private onYouTubeError(event: YouTubePlayerEvent) {
    if (!this.open || this.state.playerMode !== 'youtube') return;
    console.error('YouTube player error:', event.data);
    this.stopPolling();
    this.set({ isPlaying: false, buffering: false, failure: 'unplayable' });
  }

  private stopPolling() {
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = null;
  }

  private dropPendingCreation() {
    if (this.pendingCreation && window.onYouTubeIframeAPIReady === this.pendingCreation) {
      window.onYouTubeIframeAPIReady = undefined;
    }
    this.pendingCreation = null;
    this.stopWaitingForApi();
    this.stopWaitingForApi = () => undefined;
  }

  /** The screen is back (a remount): the player may act again. */
  attach(): void {
    this.open = true;
    window.addEventListener('pagehide', this.keepOnLeaving);
  }

  /** The screen goes: silence everything and let no late answer build a player elsewhere. */
  close(): void {
    this.stopPlayback();
    this.dropPendingCreation();
    window.removeEventListener('pagehide', this.keepOnLeaving);
    this.hidden = null;
    this.pendingVideo = null;
    this.open = false;
  }
}
