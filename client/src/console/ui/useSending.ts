import { useCallback, useRef, useState } from 'react';

/** Runs a form's request once until its answer: a second press while it is out does nothing. */
export function useSending() {
  const out = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (work: () => Promise<void>) => {
    if (out.current) return;
    out.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      out.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}
