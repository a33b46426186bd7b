import { notify } from '../platform/dialogs';
import { extractYouTubeId, resolveMediaUrl } from './links';
import type { MediaId, MediaItem } from './mediaItem';
import {
  requestYouTubeApi,
  YT_ENDED,
  YT_PAUSED,
  YT_PLAYING,
  type YouTubePlayer,
  type YouTubePlayerEvent,
} from './youTubeApi';

export type PlayerMode = 'html5' | 'youtube';

export interface PlayerState {
  currentTrackId: MediaId | null;
  isPlaying: boolean;
  currentTime: number;
  duration: number;
  playerMode: PlayerMode | null;
}

const IDLE: PlayerState = {
  currentTrackId: null,
  isPlaying: false,
  currentTime: 0,
  duration: 0,
  playerMode: null,
};

/** The element the hidden YouTube player is built on; the screen holds it. */
export const YOUTUBE_HOST_ID = 'youtube-audio-iframe';

const PLAYER_VARS = { autoplay: 1, controls: 0, disablekb: 1, fs: 0, rel: 0, showinfo: 0, iv_load_policy: 3 };
const POLL_MS = 250;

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

/**
 * Plays one media item at a time as sound: its audio file as a stream, or else its YouTube
 * video through a hidden YouTube player. One instance per screen; the screen calls `close`
 * when it goes.
 */
export class DualModeAudioPlayer {
  private state: PlayerState = IDLE;
  private readonly listeners = new Set<() => void>();
  private stream: HTMLAudioElement | null = null;
  private hidden: YouTubePlayer | null = null;
  private poll: ReturnType<typeof setInterval> | null = null;
  private pendingCreation: (() => void) | null = null;
  private stopWaitingForApi: () => void = () => undefined;
  /** The video whose API script could not be loaded; pressing play again tries once more. */
  private failedVideoId: string | null = null;
  private open = true;

  constructor(private readonly noSourceNotice: string) {}

  getState = (): PlayerState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private set(patch: Partial<PlayerState>) {
    this.state = { ...this.state, ...patch };
    this.listeners.forEach((l) => l());
  }

  togglePlay(item: MediaItem): void {
    const audioUrl = item.audio_url ? resolveMediaUrl(item.audio_url) : '';
    const videoId = extractYouTubeId(item.youtube_url ?? '');
    if (item.id === this.state.currentTrackId) {
      this.toggleCurrent();
      return;
    }
    // An item that cannot play leaves the one that plays alone.
    if (!audioUrl && !videoId) {
      void notify(this.noSourceNotice);
      return;
    }
    this.stopPlayback();
    if (audioUrl) {
      this.startStream(item.id, audioUrl);
    } else if (videoId) {
      this.set({
        playerMode: 'youtube',
        currentTrackId: item.id,
        isPlaying: true,
        currentTime: 0,
        duration: 0,
      });
      this.loadYouTubeTrack(videoId);
    }
  }

  private toggleCurrent() {
    const { playerMode, isPlaying } = this.state;
    const stream = this.stream;
    if (playerMode === 'html5' && stream) {
      if (isPlaying) {
        stream.pause();
        this.set({ isPlaying: false });
      } else {
        this.set({ isPlaying: true });
        start(stream).catch((err: unknown) => {
          if (this.stream !== stream) return;
          console.error(err);
          this.set({ isPlaying: false });
        });
      }
    } else if (playerMode === 'youtube' && this.hidden) {
      if (isPlaying) {
        call(this.hidden, 'pauseVideo');
        this.set({ isPlaying: false });
      } else {
        call(this.hidden, 'playVideo');
        this.set({ isPlaying: true });
      }
    } else if (playerMode === 'youtube' && this.failedVideoId && !isPlaying) {
      this.set({ isPlaying: true });
      this.loadYouTubeTrack(this.failedVideoId);
    }
  }

  private startStream(id: MediaId, url: string) {
    const stream = document.createElement('audio');
    stream.preload = 'auto';
    stream.src = url;
    const mine = () => this.stream === stream;
    stream.addEventListener('timeupdate', () => mine() && this.set({ currentTime: stream.currentTime }));
    stream.addEventListener('loadedmetadata', () => mine() && this.set({ duration: stream.duration }));
    stream.addEventListener('ended', () => {
      if (mine()) this.set({ currentTrackId: null, isPlaying: false, currentTime: 0, playerMode: null });
    });
    document.body.appendChild(stream);
    this.stream = stream;
    this.set({ playerMode: 'html5', currentTrackId: id, isPlaying: true, currentTime: 0, duration: 0 });
    start(stream).catch((err: unknown) => {
      // A stream dropped meanwhile (another item, the screen closed) is no failure of this one.
      if (!mine()) return;
      console.error('Audio playback error:', err);
      this.set({ isPlaying: false });
      void notify('Failed to play audio stream.');
    });
  }

  /** Silences whatever plays and sets the times to 0; the current item stays named. */
  stopPlayback(): void {
    const stream = this.stream;
    if (stream) {
      this.stream = null;
      stream.pause();
      // Dropping the source stops the download as well.
      stream.removeAttribute('src');
      stream.load();
      stream.remove();
    }
    call(this.hidden, 'pauseVideo');
    this.stopPolling();
    this.set({ isPlaying: false, currentTime: 0, duration: 0 });
  }

  /** Moves the current item to the point of the bar at x (a tap's horizontal position). */
  seekFromBar(x: number, bar: { left: number; width: number } | null): void {
    const { duration, playerMode } = this.state;
    if (!bar || bar.width <= 0 || !(duration > 0) || !Number.isFinite(duration)) return;
    const target = ((x - bar.left) / bar.width) * duration;
    if (playerMode === 'html5' && this.stream) {
      this.stream.currentTime = target;
      this.set({ currentTime: target });
    } else if (playerMode === 'youtube' && call(this.hidden, 'seekTo', target, true).done) {
      this.set({ currentTime: target });
    }
  }

  private loadYouTubeTrack(videoId: string) {
    this.failedVideoId = null;
    if (!window.YT) {
      this.stopWaitingForApi();
      this.stopWaitingForApi = requestYouTubeApi((err) => this.apiFailed(videoId, err));
    }
    const create = () => {
      if (!this.open || !document.getElementById(YOUTUBE_HOST_ID)) return;
      if (call(this.hidden, 'loadVideoById', videoId).done) return;
      const Player = window.YT?.Player;
      if (!Player) return;
      this.hidden = new Player(YOUTUBE_HOST_ID, {
        height: '0',
        width: '0',
        videoId,
        playerVars: PLAYER_VARS,
        events: { onReady: (e) => this.onReady(e), onStateChange: (e) => this.onStateChange(e) },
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

  private apiFailed(videoId: string, err: Error) {
    if (!this.open || this.state.playerMode !== 'youtube') return;
    console.error('YouTube player could not be loaded:', err);
    this.dropPendingCreation();
    this.failedVideoId = videoId;
    this.set({ isPlaying: false });
  }

  private onReady(event: YouTubePlayerEvent) {
    if (!this.open || this.state.playerMode !== 'youtube' || !this.state.isPlaying) return;
    call(event.target, 'playVideo');
    this.set({ duration: call(event.target, 'getDuration').value ?? 0 });
  }

  private onStateChange(event: YouTubePlayerEvent) {
    // Reports that arrive after the player moved to a stream, or the screen closed, are stale.
    if (!this.open || this.state.playerMode !== 'youtube') return;
    if (event.data === YT_PLAYING) {
      this.set({ isPlaying: true, duration: call(this.hidden, 'getDuration').value ?? 0 });
      this.stopPolling();
      this.poll = setInterval(() => {
        const time = call(this.hidden, 'getCurrentTime');
        if (time.done) this.set({ currentTime: time.value ?? 0 });
      }, POLL_MS);
    } else if (event.data === YT_PAUSED) {
      this.set({ isPlaying: false });
      this.stopPolling();
    } else if (event.data === YT_ENDED) {
      this.stopPlayback();
      this.set({ currentTrackId: null, playerMode: null });
    }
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
  }

  /** The screen goes: silence everything and let no late answer build a player elsewhere. */
  close(): void {
    this.stopPlayback();
    this.dropPendingCreation();
    this.hidden = null;
    this.open = false;
  }
}
