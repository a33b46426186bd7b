/*
 * Draws a round heart toggle that keeps no state of its own: whether it is filled comes from
 * `favourites` at each render, and a tap hands the whole item back to `favourites.toggle`.
 */
import { Heart } from 'lucide-react';
import { useTexts } from '../i18n';
import type { MediaItem } from './mediaItem';
import { mediaTexts } from './texts';
import type { Favourites } from './useFavourites';

/** The heart of an item: filled while it is one of the devotee's favourites. */
export function FavouriteButton({
  item,
  favourites,
  className = 'bg-rose-50',
}: {
  item: MediaItem;
  favourites: Favourites;
  /**
   * A class passed here replaces the rose background instead of adding to it.
   */
  className?: string;
}) {
  const t = useTexts(mediaTexts);
  const on = favourites.has(item.id);
  return (
    <button
      type="button"
      aria-label={t('like', { title: item.title })}
      aria-pressed={on}
      onClick={() => favourites.toggle(item)}
      className={`flex h-11 w-11 shrink-0 items-center justify-center rounded-full text-rose-600 ${className}`}
    >
      <Heart aria-hidden className="h-5 w-5" fill={on ? 'currentColor' : 'none'} />
    </button>
  );
}
