import { act } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * Stops the clock the screens' timers run on: from here on a timeout fires only when the test moves
 * time with `vi.advanceTimersByTimeAsync`, however busy the machine is. Call it once the screen is
 * on view, since React reveals a freshly loaded screen on real timers; the shared setup puts the
 * real clock back after each test.
 *
 * Testing Library's waits and user-event run on timers of their own, so while the clock is stopped
 * a test uses `fireEvent`, synchronous queries and `untilSeen`.
 */
export function stopClock() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
}

/** One turn of the event loop that the stopped clock does not hold back, so the mocked network can answer. */
function nextTask() {
  return new Promise<void>((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}

/** With the clock stopped, lets the network and React run until `assertion` passes. */
export async function untilSeen(assertion: () => void) {
  for (;;) {
    try {
      assertion();
      return;
    } catch {
      await act(nextTask);
    }
  }
}
