import { LOGO_URL } from '../config';
import { mediaSession, type MediaAction, type MediaActionDetails } from '../platform/mediaSession';
import { SKIP_SECONDS, type DualModeAudioPlayer } from './DualModeAudioPlayer';
import { youTubeThumbnailUrl } from './links';
import type { MediaItem } from './mediaItem';

/** The organisation's name, shown as the artist of everything it publishes. */
const ARTIST = 'Tulvanta';

const artworkOf = (item: MediaItem) =>
  youTubeThumbnailUrl(item.youtube_url) ?? new URL(LOGO_URL, window.location.href).href;

/**
 * Shows the player's current item on the device's media controls (lock screen, notification,
 * headset) and lets those controls drive the player. Answers a function that lets go of them.
 */
export function bindMediaSession(player: DualModeAudioPlayer): () => void {
  const actions: Record<MediaAction, (details: MediaActionDetails) => void> = {
    play: () => player.play(),
    pause: () => player.pause(),
    seekbackward: (d) => player.seekBy(-(d.seekOffset ?? SKIP_SECONDS)),
    seekforward: (d) => player.seekBy(d.seekOffset ?? SKIP_SECONDS),
    seekto: (d) => d.seekTime !== undefined && player.seekTo(d.seekTime),
    previoustrack: () => player.previous(),
    nexttrack: () => player.next(),
  };
  for (const [action, handler] of Object.entries(actions))
    mediaSession.handle(action as MediaAction, handler);

  let shown: MediaItem | null = null;
  const update = () => {
    const { isPlaying, currentTime, duration, playbackRate } = player.getState();
    const item = player.getCurrentItem();
    if (item !== shown) {
      shown = item;
      mediaSession.show(item && { title: item.title, artist: ARTIST, artwork: artworkOf(item) });
    }
    mediaSession.setPlaybackState(!item ? 'none' : isPlaying ? 'playing' : 'paused');
    if (item) mediaSession.setPosition({ duration, position: currentTime, playbackRate });
  };
  update();
  const unsubscribe = player.subscribe(update);

  return () => {
    unsubscribe();
    for (const action of Object.keys(actions)) mediaSession.handle(action as MediaAction, null);
    mediaSession.show(null);
    mediaSession.setPlaybackState('none');
  };
}
