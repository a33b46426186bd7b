import { Music, Pause, Play } from 'lucide-react';
import type { KeyboardEvent, MouseEvent } from 'react';
import type { MediaItem } from './mediaItem';
import { formatPlaybackTime } from './playbackTime';
import type { AudioPlayerHandle } from './useDualModeAudioPlayer';

const KEY_STEP_SECONDS = 5;

/**
 * The bar docked above the bottom navigation while an item is current: title, source,
 * play/pause, the times and a progress bar that seeks where it is tapped.
 */
export function NowPlayingPanel({
  audio,
  items,
  youTubeSource,
}: {
  audio: AudioPlayerHandle;
  /** Every item the screen loaded, whatever is filtered; the current one is found among them. */
  items: MediaItem[];
  /** The source line for a YouTube-hosted item ("YouTube Music", "YouTube Stream"). */
  youTubeSource: string;
}) {
  const { player, state } = audio;
  const { currentTrackId, isPlaying, currentTime, duration, playerMode } = state;
  if (currentTrackId === null) return null;
  const item = items.find((i) => i.id === currentTrackId);
  if (!item) return null;

  const filled = duration > 0 ? Math.min(100, (currentTime / duration) * 100) : 0;
  const seek = (e: MouseEvent<HTMLDivElement>) =>
    player.seekFromBar(e.clientX, e.currentTarget.getBoundingClientRect());
  const seekByKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = { ArrowRight: KEY_STEP_SECONDS, ArrowLeft: -KEY_STEP_SECONDS }[e.key];
    if (!step || !(duration > 0)) return;
    e.preventDefault();
    const bar = e.currentTarget.getBoundingClientRect();
    const target = Math.max(0, Math.min(duration, currentTime + step));
    player.seekFromBar(bar.left + (target / duration) * bar.width, bar);
  };

  return (
    <section
      aria-label="Now playing"
      className="fixed inset-x-0 bottom-[calc(3.5rem+env(safe-area-inset-bottom))] z-40 mx-auto max-w-lg border-t border-orange-100 bg-white px-4 pt-3 pb-2 shadow-[0_-4px_12px_rgba(0,0,0,0.08)] transition-transform duration-300 starting:translate-y-full motion-reduce:transition-none"
    >
      <div className="flex items-center gap-3">
        <span className="flex h-11 w-11 shrink-0 items-center justify-center rounded-xl bg-orange-100 text-orange-700">
          <Music aria-hidden className="h-5 w-5" />
        </span>
        <div className="min-w-0 flex-1">
          <p className="truncate font-semibold text-gray-900">{item.title}</p>
          <p className="text-xs text-gray-600">{playerMode === 'youtube' ? youTubeSource : 'MP3 Stream'}</p>
        </div>
        <button
          type="button"
          aria-label={isPlaying ? 'Pause' : 'Play'}
          onClick={() => player.togglePlay(item)}
          className="flex h-12 w-12 shrink-0 items-center justify-center rounded-full bg-orange-700 text-white shadow hover:bg-orange-800"
        >
          {isPlaying ? (
            <Pause aria-hidden className="h-5 w-5" />
          ) : (
            <Play aria-hidden className="ml-0.5 h-5 w-5" />
          )}
        </button>
      </div>
      <div className="flex items-center gap-2 text-xs text-gray-600 tabular-nums">
        <span>{formatPlaybackTime(currentTime)}</span>
        <div
          role="slider"
          tabIndex={0}
          aria-label="Playback position"
          aria-valuemin={0}
          aria-valuemax={Math.round(duration) || 0}
          aria-valuenow={Math.round(currentTime) || 0}
          aria-valuetext={`${formatPlaybackTime(currentTime)} of ${formatPlaybackTime(duration)}`}
          onClick={seek}
          onKeyDown={seekByKey}
          className="flex h-11 flex-1 cursor-pointer items-center"
        >
          <div className="h-1.5 w-full overflow-hidden rounded-full bg-orange-100">
            <div className="h-full rounded-full bg-orange-600" style={{ width: `${filled}%` }} />
          </div>
        </div>
        <span>{formatPlaybackTime(duration)}</span>
      </div>
    </section>
  );
}
