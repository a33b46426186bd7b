import { vi } from 'vitest';

/**
 * Stops the clock the screens' timers run on: from here on a timeout fires only when the test moves
 * time with `vi.advanceTimersByTimeAsync`, however busy the machine is. Call it once the screen is
 * on view, since React reveals a freshly loaded screen on real timers; the shared setup puts the
 * real clock back after each test. Pair it with `userEvent.setup({ delay: null })`, which needs no timer.
 */
export function stopClock() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
}
