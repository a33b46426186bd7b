import { useCallback, useMemo, useState } from 'react';
import { favouritesService, isRestricted } from '../api/media';
import { textNow } from '../i18n';
import { notify } from '../platform/dialogs';
import type { MediaId, MediaItem } from './mediaItem';
import { useLoad } from '../ui/useLoad';
import { mediaTexts } from './texts';

export interface Favourites {
  has(id: MediaId): boolean;
  /** Marks the item, or takes the mark away; shown at once, and put back if the service refuses. */
  toggle(item: MediaItem): void;
}

/** The devotee's favourites, loaded when the screen opens; a library works on without them. */
export function useFavourites(): Favourites {
  // A caller the library refuses sees the Restricted view; nothing more is said of it.
  const loaded = useLoad(favouritesService.list, { log: 'Error fetching favourites:', quiet: isRestricted });
  // Marks made here, over the list as loaded (those made before it came are kept).
  const [marks, setMarks] = useState<ReadonlyMap<MediaId, boolean>>(new Map());
  const ids = useMemo(() => {
    const set = new Set<MediaId>(loaded.value ?? []);
    for (const [id, on] of marks) {
      if (on) set.add(id);
      else set.delete(id);
    }
    return set;
  }, [loaded.value, marks]);

  const has = useCallback((id: MediaId) => ids.has(id), [ids]);
  const toggle = useCallback(
    (item: MediaItem) => {
      if (typeof item.id !== 'number') return;
      const id = item.id;
      const on = !ids.has(id);
      const flip = (mark: boolean) => setMarks((now) => new Map(now).set(id, mark));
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
