/*
 * Draws the row of listening controls from the player's state and sends each tap back to the
 * player. Nothing is stored here: a tap calls a setter or `seekBy` on `player`, and the buttons
 * change once `audio.state` arrives with new values. The two toggles are there for every item,
 * while the skip and speed buttons depend on the item's length.
 */
import { ListMusic, Repeat1, RotateCcw, RotateCw } from 'lucide-react';
import type { ReactNode } from 'react';
import { formatNumber, useTexts } from '../i18n';
import { LONG_ITEM_SECONDS, PLAYBACK_RATES, SKIP_SECONDS } from './DualModeAudioPlayer';
import { mediaTexts } from './texts';
import type { AudioPlayerHandle } from './useDualModeAudioPlayer';

/**
 * How the person listens: the list played through or the item repeated; for a long item
 * (a discourse), skipping back and forward and the speed.
 */
export function PlaybackOptions({ audio }: { audio: AudioPlayerHandle }) {
  const t = useTexts(mediaTexts);
  const { player, state } = audio;
  // Strictly longer than the limit. A duration of 0 or NaN gives false, so the skip and speed
  // buttons stay away while the length is not known.
  const long = state.duration > LONG_ITEM_SECONDS;
  // Widened to plain numbers so that `indexOf` accepts whatever number the state holds.
  const rates: readonly number[] = PLAYBACK_RATES;
  // One button steps through the speeds in a circle. With four rates, index 1 leads to 2, and
  // index 3 leads to (3 + 1) % 4 = 0, the first again. A rate that is not in the list has index -1
  // and so also leads to the first.
  const nextRate = rates[(rates.indexOf(state.playbackRate) + 1) % rates.length]!;
  return (
    <div className="flex items-center gap-1.5">
      <Toggle
        label={t('playAll')}
        on={state.playAll}
        onChange={(on) => player.setPlayAll(on)}
        icon={<ListMusic aria-hidden className="h-5 w-5" />}
      />
      <Toggle
        label={t('repeatOne')}
        on={state.repeatOne}
        onChange={(on) => player.setRepeatOne(on)}
        icon={<Repeat1 aria-hidden className="h-5 w-5" />}
      />
      {long && (
        <>
          <span className="flex-1" />
          <button
            type="button"
            aria-label={t('skipBack', { seconds: SKIP_SECONDS })}
            onClick={() => player.seekBy(-SKIP_SECONDS)}
            className={CHIP}
          >
            <RotateCcw aria-hidden className="h-4 w-4" />
            {SKIP_SECONDS}
          </button>
          <button
            type="button"
            aria-label={t('skipForward', { seconds: SKIP_SECONDS })}
            onClick={() => player.seekBy(SKIP_SECONDS)}
            className={CHIP}
          >
            {SKIP_SECONDS}
            <RotateCw aria-hidden className="h-4 w-4" />
          </button>
          <button
            type="button"
            aria-label={t('playbackSpeed', { rate: formatNumber(state.playbackRate) })}
            onClick={() => player.setPlaybackRate(nextRate)}
            className={`${CHIP} min-w-14 justify-center`}
          >
            {formatNumber(state.playbackRate)}×
          </button>
        </>
      )}
    </div>
  );
}

/**
 * Shared by the skip and speed buttons. It is read when the component renders, after the module
 * has been evaluated, so it may stand below its use.
 */
const CHIP =
  'flex min-h-11 items-center gap-1 rounded-full border border-orange-200 px-2.5 text-xs font-semibold text-orange-800 hover:bg-orange-50';

/**
 * A controlled button: it shows `on` as given and asks for the opposite.
 */
function Toggle({
  on,
  onChange,
  label,
  icon,
}: {
  on: boolean;
  onChange: (on: boolean) => void;
  label: string;
  icon: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      aria-pressed={on}
      onClick={() => onChange(!on)}
      className={`flex h-11 w-11 shrink-0 items-center justify-center rounded-full ${
        on ? 'bg-orange-700 text-white' : 'border border-orange-200 text-orange-800 hover:bg-orange-50'
      }`}
    >
      {icon}
    </button>
  );
}
