/**
 * Whether the database work of this process is stuck: some is outstanding, and none has settled
 * (answered or failed) for longer than `stuckAfterMs`. Every query has a deadline, so a healthy
 * pool settles something well within that time even when the database is away; a pool that does
 * not is wedged, and only a new process helps.
 */
export interface PoolWatch {
  track<T>(work: Promise<T>): Promise<T>;
  stuck(): boolean;
}

export function poolWatch(stuckAfterMs: number, now: () => number = Date.now): PoolWatch {
  let outstanding = 0;
  let lastSettled = now();
  const settled = () => {
    outstanding--;
    lastSettled = now();
  };
  return {
    track(work) {
      // Time spent with nothing to do says nothing of the pool.
      if (outstanding === 0) lastSettled = now();
      outstanding++;
      work.then(settled, settled);
      return work;
    },
    stuck: () => outstanding > 0 && now() - lastSettled > stuckAfterMs,
  };
}
