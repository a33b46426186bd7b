import type { Sound, SoundHost } from './sound';
import {
  requestYouTubeApi,
  YT_BUFFERING,
  YT_ENDED,
  YT_PAUSED,
  YT_PLAYING,
  type YouTubePlayer,
  type YouTubePlayerEvent,
} from './youTubeApi';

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

/**
 * An item's YouTube video as sound, through one hidden YouTube player kept for every video
 * (built once the YouTube API has come), and its time read by polling while it plays.
 */
export class YouTubeSound implements Sound<string> {
  private hidden: YouTubePlayer | null = null;
  /** Where the video is to begin once the hidden player is ready. */
  private pendingStart = 0;
  /** A video asked for while the hidden player was still getting ready: it plays instead once it is. */
  private pendingVideo: string | null = null;
  private poll: ReturnType<typeof setInterval> | null = null;
  private pendingCreation: (() => void) | null = null;
  private stopWaitingForApi: () => void = () => undefined;
  readonly stopsAtEnd = true;

  constructor(private readonly host: SoundHost) {}

  /** Reports that arrive after the player moved to a stream, or the screen closed, are stale. */
  private current() {
    return this.host.isOpen() && this.host.state().playerMode === 'youtube';
  }

  begin(videoId: string, at: number): void {
    this.pendingStart = at;
    if (!window.YT) {
      this.stopWaitingForApi();
      this.stopWaitingForApi = requestYouTubeApi((err) => this.apiFailed(err));
    }
    const create = () => {
      if (!this.host.isOpen() || !document.getElementById(YOUTUBE_HOST_ID)) return;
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
          onError: (e) => this.onError(e),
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

  toggle(): void {
    const { isPlaying, failure, currentTime } = this.host.state();
    if (failure && !isPlaying) {
      this.host.restartAt(currentTime);
    } else if (this.hidden) {
      if (isPlaying) {
        call(this.hidden, 'pauseVideo');
        this.host.report({ isPlaying: false, buffering: false });
        this.host.keep();
      } else {
        call(this.hidden, 'playVideo');
        this.host.report({ isPlaying: true });
      }
    }
  }

  playAgain(): void {
    call(this.hidden, 'seekTo', 0, true);
    call(this.hidden, 'playVideo');
    this.host.report({ currentTime: 0, isPlaying: true });
  }

  seek(seconds: number): boolean {
    return call(this.hidden, 'seekTo', seconds, true).done;
  }

  setRate(rate: number): void {
    if (this.host.state().playerMode === 'youtube') call(this.hidden, 'setPlaybackRate', rate);
  }

  stop(): void {
    call(this.hidden, 'pauseVideo');
    this.stopPolling();
  }

  close(): void {
    this.dropPendingCreation();
    this.hidden = null;
    this.pendingVideo = null;
  }

  private apiFailed(err: Error) {
    if (!this.current()) return;
    console.error('YouTube player could not be loaded:', err);
    this.dropPendingCreation();
    this.host.report({ isPlaying: false, buffering: false, failure: 'unplayable' });
  }

  private onReady(event: YouTubePlayerEvent) {
    if (!this.current() || !this.host.state().isPlaying) return;
    const asked = this.pendingVideo;
    this.pendingVideo = null;
    if (asked) {
      if (this.pendingStart > 0) call(event.target, 'loadVideoById', asked, this.pendingStart);
      else call(event.target, 'loadVideoById', asked);
    } else if (this.pendingStart > 0) {
      call(event.target, 'seekTo', this.pendingStart, true);
    }
    this.pendingStart = 0;
    const rate = this.host.state().playbackRate;
    if (rate !== 1) call(event.target, 'setPlaybackRate', rate);
    // A video loaded by id starts by itself; its length comes with its first report of playing.
    if (asked) return;
    call(event.target, 'playVideo');
    this.host.report({ duration: call(event.target, 'getDuration').value ?? 0 });
  }

  private onStateChange(event: YouTubePlayerEvent) {
    if (!this.current()) return;
    if (event.data === YT_PLAYING) {
      this.host.report({
        isPlaying: true,
        buffering: false,
        failure: null,
        duration: call(this.hidden, 'getDuration').value ?? 0,
      });
      this.stopPolling();
      this.poll = setInterval(() => {
        const time = call(this.hidden, 'getCurrentTime');
        if (!time.done) return;
        this.host.report({ currentTime: time.value ?? 0 });
        this.host.progressed();
      }, POLL_MS);
    } else if (event.data === YT_PAUSED) {
      this.host.report({ isPlaying: false, buffering: false });
      this.stopPolling();
    } else if (event.data === YT_BUFFERING) {
      this.host.report({ buffering: true });
    } else if (event.data === YT_ENDED) {
      this.host.ended();
    }
  }

  private onError(event: YouTubePlayerEvent) {
    if (!this.current()) return;
    console.error('YouTube player error:', event.data);
    this.stopPolling();
    this.host.report({ isPlaying: false, buffering: false, failure: 'unplayable' });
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
}
