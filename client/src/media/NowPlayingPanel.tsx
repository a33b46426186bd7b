import { Music, Pause, Play, SkipBack, SkipForward } from 'lucide-react';
import { useTexts } from '../i18n';
import { Spinner } from '../ui/Spinner';
import type { PlaybackFailure } from './DualModeAudioPlayer';
import type { MediaItem } from './mediaItem';
import { PlaybackOptions } from './PlaybackOptions';
import { formatPlaybackTime } from './playbackTime';
import { ProgressSlider } from './ProgressSlider';
import { mediaTexts } from './texts';
import type { AudioPlayerHandle } from './useDualModeAudioPlayer';

const FAILURE_TEXT = {
  connection: 'connectionLost',
  unplayable: 'unplayable',
} as const satisfies Record<PlaybackFailure, keyof typeof mediaTexts.en>;

/**
 * The bar docked above the bottom navigation while an item is current: title, source,
 * previous, play/pause and next, what went wrong if anything did, the offer to go on where the
 * item was left, the times and a progress bar that seeks where it is tapped or dragged, and the
 * ways of listening (play all, repeat, skip and speed).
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
  const t = useTexts(mediaTexts);
  const { player, state } = audio;
  const { currentTrackId, isPlaying, currentTime, duration, playerMode, buffering, failure, resumeOffer } =
    state;
  if (currentTrackId === null) return null;
  const item = items.find((i) => i.id === currentTrackId);
  if (!item) return null;

  const round =
    'flex h-11 w-11 shrink-0 items-center justify-center rounded-full text-orange-800 hover:bg-orange-50 disabled:opacity-40';
  return (
    <section
      aria-label={t('nowPlaying')}
      className="fixed inset-x-0 bottom-[calc(3.5rem+env(safe-area-inset-bottom))] z-40 mx-auto max-w-lg border-t border-orange-100 bg-white px-4 pt-3 pb-2 shadow-[0_-4px_12px_rgba(0,0,0,0.08)] transition-transform duration-300 starting:translate-y-full motion-reduce:transition-none"
    >
      <div className="flex items-center gap-2">
        <span className="flex h-11 w-11 shrink-0 items-center justify-center rounded-xl bg-orange-100 text-orange-700">
          <Music aria-hidden className="h-5 w-5" />
        </span>
        <div className="min-w-0 flex-1">
          <p className="truncate font-semibold text-gray-900">{item.title}</p>
          <p className="flex items-center gap-1.5 text-xs text-gray-600">
            {playerMode === 'youtube' ? youTubeSource : t('mp3Stream')}
            {buffering && isPlaying && <Spinner className="h-3 w-3 text-orange-700" label={t('buffering')} />}
          </p>
        </div>
        <button
          type="button"
          aria-label={t('previousTrack')}
          onClick={() => player.previous()}
          className={round}
        >
          <SkipBack aria-hidden className="h-5 w-5" />
        </button>
        <button
          type="button"
          aria-label={isPlaying ? t('pause') : t('play')}
          onClick={() => player.togglePlay(item)}
          className="flex h-12 w-12 shrink-0 items-center justify-center rounded-full bg-orange-700 text-white shadow hover:bg-orange-800"
        >
          {isPlaying ? (
            <Pause aria-hidden className="h-5 w-5" />
          ) : (
            <Play aria-hidden className="ml-0.5 h-5 w-5" />
          )}
        </button>
        <button
          type="button"
          aria-label={t('nextTrack')}
          disabled={!state.hasNext}
          onClick={() => player.next()}
          className={round}
        >
          <SkipForward aria-hidden className="h-5 w-5" />
        </button>
      </div>
      {failure && (
        <p role="alert" className="mt-2 text-sm font-medium text-red-700">
          {t(FAILURE_TEXT[failure])}
        </p>
      )}
      {resumeOffer !== null && (
        <div className="mt-2 flex gap-2">
          <button
            type="button"
            onClick={() => player.resume()}
            className="min-h-11 flex-1 rounded-xl bg-orange-700 min-w-0 px-2 py-1 text-sm font-semibold break-words text-white hover:bg-orange-800"
          >
            {t('resumeFrom', { time: formatPlaybackTime(resumeOffer) })}
          </button>
          <button
            type="button"
            onClick={() => player.startOver()}
            className="min-h-11 flex-1 rounded-xl border border-orange-200 min-w-0 px-2 py-1 text-sm font-semibold break-words text-orange-800 hover:bg-orange-50"
          >
            {t('startOver')}
          </button>
        </div>
      )}
      <ProgressSlider
        currentTime={currentTime}
        duration={duration}
        onSeekAt={(x, bar) => player.seekFromBar(x, bar)}
        onSeekTo={(seconds) => player.seekTo(seconds)}
      />
      <PlaybackOptions audio={audio} />
    </section>
  );
}

/** Free room at the end of a list, so that the panel never hides its last entry. */
export function NowPlayingSpace({ audio }: { audio: AudioPlayerHandle }) {
  return audio.state.currentTrackId !== null ? <div aria-hidden className="h-60" /> : null;
}
