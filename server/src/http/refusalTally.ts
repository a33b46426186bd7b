export interface TallyLog {
  warn(obj: object, msg: string): void;
}

/**
 * Counts the requests refused because the service cannot take them just now (the event loop
 * lags, the database is away), and logs how many and why once a second while they last. Under
 * such load a line with a stack for each refusal is itself a load, and hides every other line.
 */
export interface RefusalTally {
  count(reason: string): void;
  /** Logs what is counted and not yet logged. */
  flush(): void;
}

export function refusalTally(log: TallyLog, everyMs = 1000): RefusalTally {
  let reasons = new Map<string, number>();
  let timer: NodeJS.Timeout | null = null;
  const flush = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    if (reasons.size === 0) return;
    const counted = Object.fromEntries(reasons);
    reasons = new Map();
    const refused = Object.values(counted).reduce((a, b) => a + b, 0);
    log.warn({ refused, reasons: counted }, 'requests refused with 503 in the last second');
  };
  return {
    count(reason) {
      reasons.set(reason, (reasons.get(reason) ?? 0) + 1);
      if (!timer) {
        timer = setTimeout(flush, everyMs);
        timer.unref();
      }
    },
    flush,
  };
}
