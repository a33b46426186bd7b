/**
 * How long the work that gave way may run in one turn of the event loop, all of it together,
 * before the loop hears the I/O that is waiting: ten long lists read at once take turns, a few
 * steps a turn, and a request arriving meanwhile waits for a few steps, not for all of them.
 */
export const TURN_MS = 5;

/** When the current turn's first step began; unset between turns. */
let turnStarted: number | undefined;

/**
 * Resolves once the event loop has come round again, after the I/O that was waiting: long work
 * done in steps awaits it between steps. The steps of every piece of work share one turn's
 * `TURN_MS`; a step that would start later waits for the next turn, first in its queue.
 */
export function giveWay(): Promise<void> {
  return new Promise((resolve) => {
    const step = () => {
      const now = performance.now();
      if (turnStarted === undefined) {
        turnStarted = now;
        // Queued before any step put off in this turn, so it runs first in the next one.
        setImmediate(() => (turnStarted = undefined));
      } else if (now - turnStarted >= TURN_MS) {
        setImmediate(step);
        return;
      }
      resolve();
    };
    setImmediate(step);
  });
}
