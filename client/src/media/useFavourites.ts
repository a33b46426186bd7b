import { useCallback, useEffect, useMemo, useState } from 'react';
import { favouritesService, isRestricted } from '../api/media';
import { textNow } from '../i18n';
import { notify } from '../platform/dialogs';
import type { MediaId, MediaItem } from './mediaItem';
import { mediaTexts } from './texts';

export interface Favourites {
  has(id: MediaId): boolean;
  /** Marks the item, or takes the mark away; shown at once, and put back if the service refuses. */
  toggle(item: MediaItem): void;
}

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
        void notify(textNow(mediaTexts, 'favouriteNotSaved'));
      });
    },
    [ids],
  );
  return useMemo(() => ({ has, toggle }), [has, toggle]);
}
