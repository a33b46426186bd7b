// The part of YouTube's IFrame Player API that the audio player uses, and loading it on demand:
// the script is added to the page only when a YouTube-hosted item is first played.

/** A YouTube player; its methods appear only once it takes calls. */
export interface YouTubePlayer {
  playVideo?(): void;
  pauseVideo?(): void;
  loadVideoById?(videoId: string, startSeconds?: number): void;
  seekTo?(seconds: number, allowSeekAhead: boolean): void;
  getDuration?(): number;
  getCurrentTime?(): number;
  setPlaybackRate?(rate: number): void;
}

export interface YouTubePlayerEvent {
  target: YouTubePlayer;
  data?: number;
}

export interface YouTubePlayerOptions {
  height: string;
  width: string;
  videoId: string;
  playerVars: Record<string, number>;
  events: {
    onReady(event: YouTubePlayerEvent): void;
    onStateChange(event: YouTubePlayerEvent): void;
    /** The video cannot be played (removed, private, not allowed embedded, a bad id). */
    onError(event: YouTubePlayerEvent): void;
  };
}

export interface YouTubeApi {
  Player?: new (elementId: string, options: YouTubePlayerOptions) => YouTubePlayer;
}

declare global {
  interface Window {
    YT?: YouTubeApi;
    onYouTubeIframeAPIReady?: () => void;
  }
}

export const YOUTUBE_API_SRC = 'https://www.youtube.com/iframe_api';

/** The player's states as `onStateChange` reports them. */
export const YT_ENDED = 0;
export const YT_PLAYING = 1;
export const YT_PAUSED = 2;
export const YT_BUFFERING = 3;

let loading: HTMLScriptElement | null = null;
const onFailure = new Set<(err: Error) => void>();

/**
 * Adds the API script to the page unless the API or its script is already there. `failed` is
 * called if the script cannot be loaded (no network, blocked); the failed script is taken away
 * again so that a later request tries afresh. Answers a function that stops listening.
 */
export function requestYouTubeApi(failed: (err: Error) => void): () => void {
  if (window.YT) return () => undefined;
  onFailure.add(failed);
  if (!loading) {
    const script = document.createElement('script');
    script.src = YOUTUBE_API_SRC;
    script.async = true;
    script.addEventListener('load', () => {
      loading = null;
      onFailure.clear();
    });
    script.addEventListener('error', () => {
      loading = null;
      script.remove();
      const listeners = [...onFailure];
      onFailure.clear();
      listeners.forEach((l) => l(new Error('The YouTube player could not be loaded')));
    });
    const first = document.getElementsByTagName('script')[0];
    if (first?.parentNode) first.parentNode.insertBefore(script, first);
    else document.head.appendChild(script);
    loading = script;
  }
  return () => void onFailure.delete(failed);
}
