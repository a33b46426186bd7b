import { useCallback, useRef, useState } from 'react';
import { deskText } from '../api/consoleFetch';

/**
 * Runs a form's request once until its answer: a second press while it is out does nothing. A
 * failure of the work goes to `failed` as the text the desk shows for it.
 */
export function useSending() {
  const out = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (work: () => Promise<void>, failed?: (text: string) => void) => {
    if (out.current) return;
    out.current = true;
    setBusy(true);
    try {
      await work();
    } catch (err) {
      if (!failed) throw err;
      failed(deskText(err));
    } finally {
      out.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}
