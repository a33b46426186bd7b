import { useCallback, useEffect, useMemo, useState } from 'react';
import { favouritesService, isRestricted } from '../api/media';
import { notify } from '../platform/dialogs';
import type { MediaId, MediaItem } from './mediaItem';

export interface Favourites {
  has(id: MediaId): boolean;
  /** Marks the item, or takes the mark away; shown at once, and put back if the service refuses. */
  toggle(item: MediaItem): void;
}

const SAVE_FAILED = 'Your favourite could not be saved. Please try again.';

/** The devotee's favourites, loaded when the screen opens; a library works on without them. */
export function useFavourites(): Favourites {
  const [ids, setIds] = useState<ReadonlySet<MediaId>>(new Set());
  useEffect(() => {
    let open = true;
    favouritesService.list().then(
      (list) => open && setIds(new Set(list)),
      // A caller the library refuses sees the Restricted view; nothing more is said of it.
      (err: unknown) => isRestricted(err) || console.error('Error fetching favourites:', err),
    );
    return () => {
      open = false;
    };
  }, []);

  const has = useCallback((id: MediaId) => ids.has(id), [ids]);
  const toggle = useCallback(
    (item: MediaItem) => {
      if (typeof item.id !== 'number') return;
      const id = item.id;
      const on = !ids.has(id);
      const flip = (mark: boolean) =>
        setIds((now) => {
          const next = new Set(now);
          if (mark) next.add(id);
          else next.delete(id);
          return next;
        });
      flip(on);
      favouritesService.set(id, on).catch((err: unknown) => {
        console.error('Error saving favourite:', err);
        flip(!on);
        void notify(SAVE_FAILED);
      });
    },
    [ids],
  );
  return useMemo(() => ({ has, toggle }), [has, toggle]);
}
