/*
 * Draws one booking as a card with its number, status, day, slot and address, plus details that a
 * button opens and closes. The tab given by the parent picks the style: the active one mounts
 * BookingMoves, the completed one adds a button to the donations page. The card's own state is
 * whether the details are open. It does not change the booking itself; changes happen in
 * BookingMoves, which reports them through onChanged.
 */
import { Calendar, Clock, MapPin } from 'lucide-react';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import type { DevoteeBooking } from '@tulvanta/contract';
import { CANCELLED } from '@tulvanta/contract/constants';
import { useTexts } from '../../i18n';
import { Badge } from '../../ui/Badge';
import { BookingMoves } from './BookingMoves';
import { bookingBadge, bookingDay } from './myBookingsRules';
import { slotShown, statusShown } from './showAs';
import { disposalTexts } from './texts';

/** One of the devotee's bookings; the Active style carries its code and moves, the Completed style a donation. */
export function BookingCard({
  booking,
  tab,
  onChanged,
}: {
  booking: DevoteeBooking;
  /**
   * Set by the parent and not worked out from the status here. It also goes to bookingBadge, so
   * the same status can be styled by tab.
   */
  tab: 'active' | 'completed';
  /**
   * Handed on to BookingMoves and not called elsewhere in the card, so it has no effect on the
   * completed style.
   */
  onChanged: () => void;
}) {
  const navigate = useNavigate();
  const t = useTexts(disposalTexts);
  // Besides the details, this lifts the two-line limit on the address, so a long one can be read
  // in full.
  const [open, setOpen] = useState(false);
  // The booking number keeps this id distinct when several cards share a page: booking 12 gives
  // "booking-12-details". The button refers to it while the details are open, because the element
  // does not exist when they are closed.
  const detailsId = `booking-${String(booking.id)}-details`;
  // The organisation's reason, given when the desk cancelled the pickup.
  const cancelReason = booking.status === CANCELLED ? (booking.cancel_reason ?? '').trim() : '';
  // cancelReason is empty for a status other than cancelled, a missing reason or one made of
  // spaces, and its paragraph is then left out. The "booked on" row passes bookingDay an empty
  // pickup_date, so that the day comes from booking_date and not from the planned pickup.
  return (
    <article className="flex flex-col gap-3 rounded-2xl bg-white p-4 shadow-sm">
      <div className="flex items-start justify-between gap-3">
        <div>
          <p className="text-xs text-gray-500">{t('bookingId')}</p>
          <p className="font-bold text-gray-900">#BK-{String(booking.id)}</p>
        </div>
        <Badge className={bookingBadge(booking.status, tab)}>{statusShown(t, booking.status)}</Badge>
      </div>
      <ul className="flex flex-col gap-1.5 text-sm text-gray-700">
        <li className="flex items-center gap-2">
          <Calendar aria-hidden className="h-4 w-4 shrink-0 text-orange-700" />
          {bookingDay(booking)}
        </li>
        <li className="flex items-center gap-2">
          <Clock aria-hidden className="h-4 w-4 shrink-0 text-orange-700" />
          {slotShown(t, booking.time_slot)}
        </li>
        <li className="flex items-start gap-2">
          <MapPin aria-hidden className="mt-0.5 h-4 w-4 shrink-0 text-orange-700" />
          <span className={open ? '' : 'line-clamp-2'}>{booking.address}</span>
        </li>
      </ul>
      {tab === 'active' && <BookingMoves booking={booking} onChanged={onChanged} />}
      {open && (
        <div id={detailsId} className="flex flex-col gap-2">
          <dl className="grid grid-cols-[auto_1fr] gap-x-3 gap-y-1 rounded-xl bg-orange-50 p-3 text-sm">
            <dt className="text-gray-600">{t('bookedOn')}</dt>
            <dd className="text-gray-900">
              {bookingDay({ pickup_date: '', booking_date: booking.booking_date })}
            </dd>
            {booking.comments ? (
              <>
                <dt className="text-gray-600">{t('commentsLabel')}</dt>
                <dd className="break-words text-gray-900">{booking.comments}</dd>
              </>
            ) : null}
          </dl>
          {cancelReason && (
            <p className="rounded-xl bg-red-50 p-3 text-sm break-words text-red-900">
              {t('reason', { reason: cancelReason })}
            </p>
          )}
        </div>
      )}
      <div className="flex gap-3">
        <button
          type="button"
          aria-expanded={open}
          aria-controls={open ? detailsId : undefined}
          onClick={() => setOpen((o) => !o)}
          className="min-h-11 flex-1 rounded-xl border border-orange-300 font-semibold text-orange-700 hover:bg-orange-50"
        >
          {t('viewDetails')}
        </button>
        {tab === 'completed' && (
          <button
            type="button"
            onClick={() => navigate('/donations')}
            className="min-h-11 flex-1 rounded-xl bg-orange-700 font-semibold text-white hover:bg-orange-800"
          >
            {t('donate')}
          </button>
        )}
      </div>
    </article>
  );
}
