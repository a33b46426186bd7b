import type { AdminBookingPhoto } from '@tulvanta/contract';
import { useCallback, useEffect, useState } from 'react';
import { Spinner } from '../../../ui/Spinner';
import { useLoad } from '../../../ui/useLoad';
import { fetchBookingPhoto } from '../../api/bookings';

/** One pickup photo: fetched with the staff token, shown from memory, let go when the page closes. */
export function BookingPhoto({ photo, bookingId }: { photo: AdminBookingPhoto; bookingId: number }) {
  const load = useLoad(
    useCallback(() => fetchBookingPhoto(photo.url), [photo.url]),
    { log: 'Failed to load a pickup photo:' },
  );
  const blob = load.value;
  const [src, setSrc] = useState('');
  const failed = Boolean(load.error);

  // The photo is shown from memory, let go when another takes its place or the page closes.
  useEffect(() => {
    if (!blob) return;
    const url = URL.createObjectURL(blob);
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [blob]);

  const label = `Photo ${photo.n} of pickup #${bookingId}`;
  if (failed) return <p className="text-sm text-red-700">{label} could not be loaded.</p>;
  if (!src) {
    return (
      <div className="flex h-32 w-32 items-center justify-center rounded-xl bg-orange-50 text-orange-700">
        <Spinner label={`Loading ${label.toLowerCase()}`} />
      </div>
    );
  }
  return (
    <a href={src} target="_blank" rel="noreferrer" aria-label={`Open ${label.toLowerCase()}`}>
      <img src={src} alt={label} className="h-32 w-32 rounded-xl object-cover shadow-sm" />
    </a>
  );
}
