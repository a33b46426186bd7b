import { notify } from '../platform/dialogs';
import type { MediaId, MediaItem } from './mediaItem';
import { IDLE, type PlayerState } from './playerState';
import { nextPlayable, previousPlayable, sourceOf, type Source } from './playQueue';
import { forgetPosition, keepPosition, keptPosition } from './resumePositions';
import type { SoundHost } from './sound';
import { StreamSound } from './streamSound';
import { YouTubeSound } from './youTubeSound';

export type { PlaybackFailure, PlayerMode, PlayerState } from './playerState';
export { YOUTUBE_HOST_ID } from './youTubeSound';

export const PLAYBACK_RATES = [0.75, 1, 1.25, 1.5, 2] as const;
/** How far the skip buttons and the device's seek controls move. */
export const SKIP_SECONDS = 15;
/** Items longer than this get the speed and skip controls. */
export const LONG_ITEM_SECONDS = 10 * 60;
/** Previous within this much of the start goes to the item before; later it restarts the item. */
const RESTART_WITHIN_SECONDS = 3;
/** While an item plays, where it is is kept on the device this often (in seconds of it). */
const KEEP_EVERY_SECONDS = 5;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export interface PlayerOptions {
  /** Whether the list plays on from item to item at first. */
  playAll?: boolean;
}

/**
 * Plays one media item at a time as sound: its audio file as a stream, or else its YouTube
 * video through a hidden YouTube player (the two sources behind one interface, `Sound`). This
 * core holds the state, the list it plays on through (`setQueue`) when asked, and where each
 * item was left on the device; a source only sounds and reports. It says honestly when a stream
 * breaks off or an item cannot be played. One instance per screen; the screen calls `close`
 * when it goes.
 */
export class DualModeAudioPlayer {
  private state: PlayerState;
  private readonly listeners = new Set<() => void>();
  private current: MediaItem | null = null;
  private source: Source = null;
  private queue: readonly MediaItem[] = [];
  private lastKept = 0;
  private open = true;
  private readonly host: SoundHost = {
    state: () => this.state,
    isOpen: () => this.open,
    report: (patch) => this.set(patch),
    progressed: () => this.keepNowAndThen(),
    keep: () => this.keepWhereItIs(),
    restartAt: (at) => this.current && this.startItem(this.current, this.source, at, this.state.duration),
    ended: () => this.finished(),
  };
  private readonly sounds = { html5: new StreamSound(this.host), youtube: new YouTubeSound(this.host) };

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

  /** The source sounding the current item, if any. */
  private sound() {
    const mode = this.state.playerMode;
    return mode === null ? null : this.sounds[mode];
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
    this.sounds.html5.setRate(rate);
    this.sounds.youtube.setRate(rate);
  }

  private toggleCurrent() {
    if (this.state.resumeOffer !== null) {
      this.resume();
      return;
    }
    if (this.current && this.source?.mode === this.state.playerMode) this.sound()?.toggle();
  }

  private startItem(item: MediaItem, source: Source, at: number, duration: number) {
    if (!source) return;
    this.current = item;
    this.source = source;
    this.lastKept = at;
    this.set({
      playerMode: source.mode,
      currentTrackId: item.id,
      isPlaying: true,
      currentTime: at,
      duration,
      buffering: true,
      failure: null,
      resumeOffer: null,
    });
    if (source.mode === 'html5') this.sounds.html5.begin(source.url, at);
    else this.sounds.youtube.begin(source.videoId, at);
  }

  /** Next, previous and the end of an item move on without asking: where an item was left, it goes on. */
  private advanceTo(item: MediaItem) {
    const source = sourceOf(item);
    if (!source) return;
    this.stopPlayback();
    const kept = keptPosition(item.id);
    this.startItem(item, source, kept?.position ?? 0, kept?.duration ?? 0);
  }

  /** The current item has played to its end. */
  private finished() {
    const item = this.current;
    if (!item) return;
    forgetPosition(item.id);
    if (this.state.repeatOne) {
      this.lastKept = 0;
      this.sound()?.playAgain();
      return;
    }
    const next = this.state.playAll ? this.nextItem(item.id) : null;
    if (next) {
      this.current = null;
      this.advanceTo(next);
      return;
    }
    this.current = null;
    if (this.sound()?.stopsAtEnd) this.stopPlayback();
    this.set({ currentTrackId: null, isPlaying: false, currentTime: 0, playerMode: null, buffering: false });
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

  /** Silences whatever plays and sets the times to 0; the current item stays named. */
  stopPlayback(): void {
    this.keepWhereItIs();
    this.sounds.html5.stop();
    this.sounds.youtube.stop();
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
    const { duration, resumeOffer } = this.state;
    if (!(duration > 0) || !Number.isFinite(duration)) return;
    const target = clamp(seconds, 0, duration);
    if (resumeOffer !== null && this.current) {
      this.startItem(this.current, this.source, target, duration);
    } else if (this.sound()?.seek(target)) {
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

  /** The screen is back (a remount): the player may act again. */
  attach(): void {
    this.open = true;
    window.addEventListener('pagehide', this.keepOnLeaving);
  }

  /** The screen goes: silence everything and let no late answer build a player elsewhere. */
  close(): void {
    this.stopPlayback();
    this.sounds.html5.close();
    this.sounds.youtube.close();
    window.removeEventListener('pagehide', this.keepOnLeaving);
    this.open = false;
  }
}
