/*
 * Shows the playback position as a slider and turns pointer and key input into seeks. During a
 * drag the position lives in `dragAt` and the item itself is left alone; letting go clears
 * `dragAt` and reports the point through `onSeekAt`. Keys skip the drag state and call `onSeekTo`
 * with seconds at once. Both ways need a known duration.
 */
import { useState, type KeyboardEvent, type PointerEvent } from 'react';
import { useTexts } from '../i18n';
import { formatPlaybackTime } from './playbackTime';
import { mediaTexts } from './texts';

const KEY_STEP_SECONDS = 5;
const PAGE_STEP_SECONDS = 60;

/**
 * The position of the current item: tapped or dragged with a finger or the mouse (the point
 * follows the finger and the item moves there when it is let go), or moved with the keys.
 */
export function ProgressSlider({
  currentTime,
  duration,
  onSeekAt,
  onSeekTo,
}: {
  currentTime: number;
  duration: number;
  /** Moves the item to the point of the bar at x (the bar's extent given). */
  onSeekAt: (x: number, bar: { left: number; width: number }) => void;
  onSeekTo: (seconds: number) => void;
}) {
  const t = useTexts(mediaTexts);
  // Seconds under the finger during a drag, null when there is none.
  const [dragAt, setDragAt] = useState<number | null>(null);
  // A duration of 0, NaN or Infinity has no scale to seek on, so the bar stays empty and input is
  // ignored.
  const known = duration > 0 && Number.isFinite(duration);
  // `??` keeps a drag to 0 at 0, where `||` would fall back to the current time.
  const shown = dragAt ?? currentTime;
  const filled = known ? Math.min(100, Math.max(0, (shown / duration) * 100)) : 0;

  // Converts the pointer's x to seconds, held within the bar. With a bar at left 20, 200 wide, and
  // a duration of 300, x = 70 gives 0.25 and so 75 seconds. A bar without width gives 0 rather
  // than a division by zero.
  const pointAt = (e: PointerEvent<HTMLDivElement>) => {
    const bar = e.currentTarget.getBoundingClientRect();
    return bar.width > 0 ? Math.min(1, Math.max(0, (e.clientX - bar.left) / bar.width)) * duration : 0;
  };
  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (!known) return;
    // Capture keeps move and up events coming to the bar when the finger slides off it. The call
    // is skipped where the element lacks the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setDragAt(pointAt(e));
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (dragAt !== null) setDragAt(pointAt(e));
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    // Without a drag begun by `down`, or after a cancelled one, letting go seeks nowhere.
    if (dragAt === null) return;
    setDragAt(null);
    onSeekAt(e.clientX, e.currentTarget.getBoundingClientRect());
  };
  const key = (e: KeyboardEvent<HTMLDivElement>) => {
    // Targets are not held within the item here: ArrowLeft at 3 seconds passes on -2.
    const target = {
      ArrowRight: currentTime + KEY_STEP_SECONDS,
      ArrowUp: currentTime + KEY_STEP_SECONDS,
      ArrowLeft: currentTime - KEY_STEP_SECONDS,
      ArrowDown: currentTime - KEY_STEP_SECONDS,
      PageUp: currentTime + PAGE_STEP_SECONDS,
      PageDown: currentTime - PAGE_STEP_SECONDS,
      Home: 0,
      End: duration,
    }[e.key];
    if (target === undefined || !known) return;
    // Keeps the arrow, page, Home and End keys from scrolling the page too; other keys have
    // already returned and keep their effect.
    e.preventDefault();
    onSeekTo(target);
  };

  return (
    <div className="flex items-center gap-2 text-xs text-gray-600 tabular-nums">
      <span>{formatPlaybackTime(shown)}</span>
      <div
        role="slider"
        tabIndex={0}
        aria-label={t('playbackPosition')}
        aria-valuemin={0}
        aria-valuemax={Math.round(duration) || 0}
        aria-valuenow={Math.round(shown) || 0}
        aria-valuetext={t('positionOf', {
          position: formatPlaybackTime(shown),
          duration: formatPlaybackTime(duration),
        })}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={() => setDragAt(null)}
        onKeyDown={key}
        className="flex h-11 flex-1 cursor-pointer touch-none items-center"
      >
        <div className="relative h-1.5 w-full rounded-full bg-orange-100">
          <div className="h-full rounded-full bg-orange-600" style={{ width: `${filled}%` }} />
          <div
            aria-hidden
            className="absolute top-1/2 h-3.5 w-3.5 -translate-x-1/2 -translate-y-1/2 rounded-full bg-orange-700 shadow"
            style={{ left: `${filled}%` }}
          />
        </div>
      </div>
      <span>{formatPlaybackTime(duration)}</span>
    </div>
  );
}
