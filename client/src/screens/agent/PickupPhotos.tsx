/*
 * Shows the photos of a pickup as small buttons and opens the tapped one over the whole screen.
 * Both views get their image from usePhoto, which fetches the bytes through the service and turns
 * them into an object URL for the img tag. Each view loads its own address, so the large picture
 * is not fetched until a thumbnail is tapped.
 */
import { X } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import type { PickupPhoto } from '@tulvanta/contract';
import { disposalService } from '../../api/bookings';
import { useTexts } from '../../i18n';
import { Spinner } from '../../ui/Spinner';
import { useLoad } from '../../ui/useLoad';
import { agentTexts } from './texts';

/** A private photo read with the session, shown from a local address made for it and freed when it goes. */
function usePhoto(url: string | null) {
  // The loader stays the same function while url is unchanged and becomes a new one when it
  // changes. A null url resolves to null without a request.
  const photo = useLoad(
    useCallback(() => (url ? disposalService.fetchPhoto(url) : Promise.resolve(null)), [url]),
    { log: 'Failed to load a pickup photo:', quiet: () => false },
  );
  const blob = photo.value;
  const [src, setSrc] = useState<string | null>(null);
  // Making and freeing the address belong together here. The cleanup runs when the blob changes or
  // the view unmounts, and it revokes the address held in its own closure. Without it the browser
  // would keep each blob in memory until the page goes.
  useEffect(() => {
    if (!blob) return;
    const made = URL.createObjectURL(blob);
    setSrc(made);
    return () => URL.revokeObjectURL(made);
  }, [blob]);
  // Both views look at src first, so failed matters while there is no image to show.
  return { src, failed: Boolean(photo.error) };
}

/**
 * The button works in every load state, so the full photo can be opened even when its thumbnail
 * failed.
 */
function Thumbnail({ photo, name, onOpen }: { photo: PickupPhoto; name: string; onOpen: () => void }) {
  const t = useTexts(agentTexts);
  const { src, failed } = usePhoto(photo.thumb_url);
  return (
    <button
      type="button"
      onClick={onOpen}
      aria-label={t('openPhoto', { n: photo.n, name })}
      className="flex h-16 w-16 items-center justify-center overflow-hidden rounded-lg bg-gray-100"
    >
      {src ? (
        <img src={src} alt={t('photoOf', { n: photo.n, name })} className="h-full w-full object-cover" />
      ) : failed ? (
        <span className="text-xs text-gray-500">{t('noPhoto')}</span>
      ) : (
        <Spinner className="h-4 w-4" />
      )}
    </button>
  );
}

/**
 * Mounted for as long as a photo is open: mounting starts the fetch, and closing unmounts it and
 * frees its address.
 */
function FullPhoto({ photo, name, onClose }: { photo: PickupPhoto; name: string; onClose: () => void }) {
  const t = useTexts(agentTexts);
  const { src, failed } = usePhoto(photo.url);
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={t('photoOf', { n: photo.n, name })}
      className="fixed inset-0 z-50 flex items-center justify-center bg-black/80 p-4"
    >
      <button
        type="button"
        aria-label={t('close')}
        onClick={onClose}
        className="absolute top-3 right-3 flex h-11 w-11 items-center justify-center rounded-full bg-white/90 text-gray-800"
      >
        <X aria-hidden className="h-5 w-5" />
      </button>
      {src ? (
        <img src={src} alt={t('photoFull', { n: photo.n, name })} className="max-h-full max-w-full" />
      ) : failed ? (
        <p className="text-white">{t('photoFailed')}</p>
      ) : (
        <Spinner />
      )}
    </div>
  );
}

/** The devotee's photos of a pickup as thumbnails; a tap shows one full size. */
export function PickupPhotos({ photos, name }: { photos: PickupPhoto[]; name: string }) {
  // Keeps the photo itself instead of a flag, so at most one is open; null means closed.
  const [open, setOpen] = useState<PickupPhoto | null>(null);
  if (photos.length === 0) return null;
  return (
    <div className="flex flex-wrap gap-2">
      {photos.map((p) => (
        <Thumbnail key={p.n} photo={p} name={name} onOpen={() => setOpen(p)} />
      ))}
      {open && <FullPhoto photo={open} name={name} onClose={() => setOpen(null)} />}
    </div>
  );
}
