import { useCallback, useRef, useState } from 'react';

/**
 * One form's sending: `send(work)` runs `work` unless a send is already under way, so a
 * double tap, or Enter pressed beside a tap, sends once until the answer has come. `busy`
 * shows the spinner. The guard is a ref, not state, so it holds within the same moment too.
 */
export function useSendOnce(): [busy: boolean, send: (work: () => Promise<void>) => Promise<void>] {
  const underWay = useRef(false);
  const [busy, setBusy] = useState(false);
  const send = useCallback(async (work: () => Promise<void>) => {
    if (underWay.current) return;
    underWay.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      underWay.current = false;
      setBusy(false);
    }
  }, []);
  return [busy, send];
}
