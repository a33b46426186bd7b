// A stand-in for YouTube's IFrame Player API, for tests: it offers exactly what the audio player
// uses, records every call, and lets a test decide when the API is ready and what the player reports.
import { YOUTUBE_API_SRC, type YouTubePlayer, type YouTubePlayerOptions } from './youTubeApi';

export class StandInPlayer implements YouTubePlayer {
  readonly calls: string[] = [];
  videoId: string;
  time = 0;
  length = 0;
  playVideo?: () => void;
  pauseVideo?: () => void;
  loadVideoById?: (videoId: string, startSeconds?: number) => void;
  seekTo?: (seconds: number, allowSeekAhead: boolean) => void;
  getDuration?: () => number;
  getCurrentTime?: () => number;
  setPlaybackRate?: (rate: number) => void;

  constructor(
    readonly elementId: string,
    readonly options: YouTubePlayerOptions,
  ) {
    this.videoId = options.videoId;
  }

  /** The embedded player has loaded: its methods now take calls, and it reports onReady. */
  ready(length = 180) {
    this.length = length;
    this.playVideo = () => void this.calls.push('playVideo');
    this.pauseVideo = () => void this.calls.push('pauseVideo');
    this.loadVideoById = (id, startSeconds) => {
      this.calls.push(
        startSeconds === undefined ? `loadVideoById ${id}` : `loadVideoById ${id} ${startSeconds}`,
      );
      this.videoId = id;
      this.time = startSeconds ?? 0;
    };
    this.setPlaybackRate = (rate) => void this.calls.push(`setPlaybackRate ${rate}`);
    this.seekTo = (seconds, ahead) => {
      this.calls.push(`seekTo ${seconds} ${ahead}`);
      this.time = seconds;
    };
    this.getDuration = () => this.length;
    this.getCurrentTime = () => this.time;
    this.options.events.onReady({ target: this });
  }

  /** A state report: 1 playing, 2 paused, 3 buffering, 0 ended. */
  report(data: number) {
    this.options.events.onStateChange({ target: this, data });
  }

  /** The player's error report: 2 a bad id, 5 an HTML5 player error, 100 not found, 101/150 not embeddable. */
  fail(code: number) {
    this.options.events.onError({ target: this, data: code });
  }
}

/**
 * Puts the stand-in in place of the API. With `loaded` false the API's global object is absent,
 * as before the script has arrived; `finishLoading` then plays the script's part.
 */
export function installYouTubeStandIn({ loaded = true } = {}) {
  const players: StandInPlayer[] = [];
  const api = {
    Player: class extends StandInPlayer {
      constructor(elementId: string, options: YouTubePlayerOptions) {
        super(elementId, options);
        players.push(this);
      }
    },
  };
  if (loaded) window.YT = api;
  return {
    players,
    /** The API script tags the page holds. */
    scripts: () => [...document.querySelectorAll(`script[src="${YOUTUBE_API_SRC}"]`)] as HTMLScriptElement[],
    finishLoading() {
      window.YT = api;
      for (const s of this.scripts()) s.dispatchEvent(new Event('load'));
      window.onYouTubeIframeAPIReady?.();
    },
    failLoading() {
      for (const s of this.scripts()) s.dispatchEvent(new Event('error'));
    },
    uninstall() {
      for (const s of this.scripts()) {
        s.dispatchEvent(new Event('load'));
        s.remove();
      }
      delete window.YT;
      delete window.onYouTubeIframeAPIReady;
    },
  };
}
