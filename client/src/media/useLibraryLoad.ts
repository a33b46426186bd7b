import { useEffect, useState } from 'react';

export const UNAUTHORIZED = 'unauthorized';

export type LibraryAnswer<T> = { restricted: true } | { restricted: false; value: T };

export interface LibraryLoad<T> {
  loading: boolean;
  /** "", "unauthorized", or the failure text the screen shows. */
  error: string;
  value: T | null;
}

/**
 * Loads a library's listing once when the screen opens (the loader and texts are the screen's
 * constants). A refusal for the session gives the
 * restricted state; any other failure is logged with `context` and shows `failureText`. An answer
 * that comes after the screen has closed is dropped.
 */
export function useLibraryLoad<T>(
  load: () => Promise<LibraryAnswer<T>>,
  context: string,
  failureText: string,
): LibraryLoad<T> {
  const [state, setState] = useState<LibraryLoad<T>>({ loading: true, error: '', value: null });
  useEffect(() => {
    let open = true;
    setState({ loading: true, error: '', value: null });
    load().then(
      (answer) => {
        if (!open) return;
        if (answer.restricted) setState({ loading: false, error: UNAUTHORIZED, value: null });
        else setState({ loading: false, error: '', value: answer.value });
      },
      (err: unknown) => {
        if (!open) return;
        console.error(context, err);
        setState({ loading: false, error: failureText, value: null });
      },
    );
    return () => {
      open = false;
    };
  }, [load, context, failureText]);
  return state;
}
