/*
 * Shows what the devotee needs while a booking is open and offers to move or cancel it. Each block
 * depends on its own field of the booking, so the code, the agent and a failed visit appear
 * independently of each other. Cancelling runs here through the service, while a date change is
 * left to ChangeDateSheet, which hands back the moved booking. The booking prop is not edited:
 * after a change onChanged asks the parent to reload.
 */
import { Phone } from 'lucide-react';
import { useState } from 'react';
import type { DevoteeBooking } from '@tulvanta/contract';
import { CHANGEABLE_STATUSES } from '@tulvanta/contract/constants';
import { failureText, isRefusal } from '../../api/ApiError';
import { disposalService } from '../../api/bookings';
import { useTexts } from '../../i18n';
import { confirm, notify } from '../../platform/dialogs';
import { ChangeDateSheet } from './ChangeDateSheet';
import { bookingDay } from './myBookingsRules';
import { reasonShown, slotShown } from './showAs';
import { disposalTexts } from './texts';

/**
 * What an open booking tells its devotee and lets them do: the handover code, who is coming,
 * a visit that failed, and, before it is collected, "Change date" and "Cancel booking".
 * `onChanged` runs after any change, or a refusal that says the booking moved on, to reload.
 */
export function BookingMoves({ booking, onChanged }: { booking: DevoteeBooking; onChanged: () => void }) {
  const t = useTexts(disposalTexts);
  const [changing, setChanging] = useState(false);
  // Covers cancelling alone; it disables both buttons so that a date change cannot be started
  // during a cancellation.
  const [busy, setBusy] = useState(false);
  // The cast lets includes accept any status string. A status outside the list hides both buttons
  // but leaves the other blocks alone.
  const changeable = (CHANGEABLE_STATUSES as readonly string[]).includes(booking.status);
  // The note follows the reason in brackets unless it is empty or repeats the reason: reason
  // "Other" with note "Gate locked" ends in "(Gate locked)", while a note "Other" is not shown
  // twice.
  const attempt = booking.failed_attempt;

  async function cancel() {
    // Asked before busy is set, so declining leaves the card as it was and sends nothing.
    if (!(await confirm(t('confirmCancel', { id: `#BK-${booking.id}` })))) return;
    setBusy(true);
    try {
      await disposalService.cancelBooking(booking.id);
      // Called before the notice is awaited, so the reload does not wait for the dialog.
      onChanged();
      await notify(t('cancelled'));
    } catch (err) {
      // A refusal means the service answered and the card may be out of date, so it reloads
      // whatever the refusal's status. Other failures are logged without a reload. The devotee
      // gets a message either way.
      if (!isRefusal(err)) console.error('Failed to cancel the booking:', err);
      else onChanged();
      await notify(failureText(err, t('cancelFailed'), t('networkError')));
    } finally {
      // Runs after the awaited notice on both paths, so the buttons stay disabled until that has
      // settled.
      setBusy(false);
    }
  }

  return (
    <>
      {attempt && (
        <p role="status" className="rounded-xl bg-yellow-50 p-3 text-sm break-words text-yellow-900">
          {t('couldNotCollect', {
            day: bookingDay({ pickup_date: attempt.at, booking_date: '' }),
            reason:
              attempt.note && attempt.note !== attempt.reason
                ? `${reasonShown(t, attempt.reason)} (${attempt.note})`
                : reasonShown(t, attempt.reason),
          })}
        </p>
      )}
      {booking.handover_code && (
        <p className="rounded-xl bg-orange-50 p-3 text-sm text-gray-800">
          {t('handoverCode')}{' '}
          <strong className="text-lg tracking-widest text-gray-900">{booking.handover_code}</strong>{' '}
          {t('handoverHint')}
        </p>
      )}
      {booking.agent && (
        <div className="flex items-center justify-between gap-3 text-sm text-gray-800">
          <span>
            {t('yourAgent')} <strong>{booking.agent.first_name}</strong>
          </span>
          <a
            href={`tel:${booking.agent.phone}`}
            aria-label={t('call', { name: booking.agent.first_name })}
            className="flex h-11 w-11 items-center justify-center rounded-xl border border-gray-200 text-green-700 hover:bg-green-50"
          >
            <Phone aria-hidden className="h-5 w-5" />
          </a>
        </div>
      )}
      {changeable && (
        <div className="flex gap-3">
          <button
            type="button"
            disabled={busy}
            onClick={() => setChanging(true)}
            className="min-h-11 flex-1 rounded-xl border border-orange-300 font-semibold text-orange-700 hover:bg-orange-50 disabled:opacity-50"
          >
            {t('changeDate')}
          </button>
          <button
            type="button"
            disabled={busy}
            onClick={() => void cancel()}
            className="min-h-11 flex-1 rounded-xl border border-red-300 font-semibold text-red-700 hover:bg-red-50 disabled:opacity-50"
          >
            {t('cancelBooking')}
          </button>
        </div>
      )}
      {changing && (
        <ChangeDateSheet
          booking={booking}
          onClose={() => setChanging(false)}
          onDone={(moved) => {
            // The sheet closes first, then the parent reloads, then the message appears. The
            // message reads the day and slot from moved, because the booking prop here still holds
            // the old ones.
            setChanging(false);
            onChanged();
            void notify(t('movedTo', { day: bookingDay(moved), slot: slotShown(t, moved.time_slot) }));
          }}
        />
      )}
    </>
  );
}
