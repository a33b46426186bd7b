// The device's media controls (lock screen, notification, headset buttons) through the Media
// Session API; on a browser without it every call does nothing.

export type MediaAction =
  'play' | 'pause' | 'seekbackward' | 'seekforward' | 'seekto' | 'previoustrack' | 'nexttrack';

export interface NowPlayingInfo {
  title: string;
  artist: string;
  artwork: string;
}

/** What an action hands its handler: how far to skip, or where to seek to, in seconds. */
export interface MediaActionDetails {
  seekOffset?: number;
  seekTime?: number;
}

const session = (): MediaSession | null =>
  typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;

export const mediaSession = {
  /** What the device shows as playing; null clears it. */
  show(info: NowPlayingInfo | null): void {
    const s = session();
    if (!s) return;
    s.metadata =
      info && typeof MediaMetadata !== 'undefined'
        ? new MediaMetadata({ title: info.title, artist: info.artist, artwork: [{ src: info.artwork }] })
        : null;
  },
  setPlaybackState(state: 'playing' | 'paused' | 'none'): void {
    const s = session();
    if (s) s.playbackState = state;
  },
  /** The position the device's controls show; an unknown length clears it. */
  setPosition(position: { duration: number; position: number; playbackRate: number }): void {
    const s = session();
    if (!s?.setPositionState) return;
    const { duration, playbackRate } = position;
    try {
      if (!(duration > 0) || !Number.isFinite(duration)) s.setPositionState();
      else
        s.setPositionState({
          duration,
          playbackRate,
          position: Math.min(Math.max(0, position.position), duration),
        });
    } catch {
      // A device that refuses the numbers keeps showing what it had.
    }
  },
  /** Handles an action of the device's controls; null stops handling it. */
  handle(action: MediaAction, handler: ((details: MediaActionDetails) => void) | null): void {
    const s = session();
    if (!s) return;
    try {
      s.setActionHandler(
        action,
        handler ? (d) => handler({ seekOffset: d.seekOffset, seekTime: d.seekTime }) : null,
      );
    } catch {
      // An action this device does not offer.
    }
  },
};
