import type { AdminBookingPhoto } from '@tulvanta/contract';
import { useEffect, useState } from 'react';
import { Spinner } from '../../../ui/Spinner';
import { fetchBookingPhoto } from '../../api/bookings';

/** One pickup photo: fetched with the staff token, shown from memory, let go when the page closes. */
export function BookingPhoto({ photo, bookingId }: { photo: AdminBookingPhoto; bookingId: number }) {
  const [src, setSrc] = useState('');
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let live = true;
    let url = '';
    void fetchBookingPhoto(photo.url).then((r) => {
      if (!live) return;
      if (!r.ok) return setFailed(true);
      url = URL.createObjectURL(r.data);
      setSrc(url);
    });
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [photo.url]);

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
