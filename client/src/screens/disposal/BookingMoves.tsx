/*
 * Renders the part of a booking that its devotee can act on, and carries out a cancellation or
 * opens the sheet for a new date. Each block depends on what the booking holds, so one with no
 * failed attempt, code, agent or changeable status shows none of them. The booking is not altered
 * here: after a change the parent's onChanged is called to reload it. Local state covers just the
 * open sheet and a cancellation in progress.
 */
import { Phone } from 'lucide-react';
import { useState } from 'react';
import type { DevoteeBooking } from '@tulvanta/contract';
import { CHANGEABLE_STATUSES } from '@tulvanta/contract/constants';
import { failureText, isRefusal } from '../../api/ApiError';
import { disposalService } from '../../api/disposalService';
import { confirm, notify } from '../../platform/dialogs';
import { ChangeDateSheet } from './ChangeDateSheet';
import { bookingDay } from './myBookingsRules';

const NETWORK = 'Network error. Please check your connection.';

/**
 * What an open booking tells its devotee and lets them do: the handover code, who is coming,
 * a visit that failed, and, before it is collected, "Change date" and "Cancel booking".
 * `onChanged` runs after any change, or a refusal that says the booking moved on, to reload.
 */
export function BookingMoves({ booking, onChanged }: { booking: DevoteeBooking; onChanged: () => void }) {
  const [changing, setChanging] = useState(false);
  // True from the confirmed cancellation until its notice settles; it disables both buttons, so a
  // second cancel or a date change cannot be started meanwhile.
  const [busy, setBusy] = useState(false);
  // The cast lets includes take a status of a wider type than the list's own; a status outside the
  // list hides both buttons.
  const changeable = (CHANGEABLE_STATUSES as readonly string[]).includes(booking.status);
  const attempt = booking.failed_attempt;

  // Asks first, then cancels; declining leaves before busy is set or the service is called.
  async function cancel() {
    if (!(await confirm(`Cancel booking #BK-${booking.id}? This cannot be undone.`))) return;
    setBusy(true);
    try {
      await disposalService.cancelBooking(booking.id);
      // Called before the notice is awaited, so the reload does not wait for the notice to settle.
      onChanged();
      await notify('Your booking has been cancelled.');
    } catch (err) {
      // A refusal may mean that the booking shown is out of date, so it leads to a reload and is
      // not logged. Other errors are logged and leave the booking as shown.
      if (!isRefusal(err)) console.error('Failed to cancel the booking:', err);
      else onChanged();
      await notify(failureText(err, 'Failed to cancel the booking.', NETWORK));
    } finally {
      setBusy(false);
    }
  }

  return (
    <>
      {attempt && (
        <p role="status" className="rounded-xl bg-yellow-50 p-3 text-sm break-words text-yellow-900">
          Our agent could not collect on {bookingDay({ pickup_date: attempt.at, booking_date: '' })}:{' '}
          {attempt.reason}
          {attempt.note && attempt.note !== attempt.reason ? ` (${attempt.note})` : ''}. Please choose a new
          date.
        </p>
      )}
      {booking.handover_code && (
        <p className="rounded-xl bg-orange-50 p-3 text-sm text-gray-800">
          Handover code:{' '}
          <strong className="text-lg tracking-widest text-gray-900">{booking.handover_code}</strong> — tell it
          to the agent when they collect
        </p>
      )}
      {booking.agent && (
        <div className="flex items-center justify-between gap-3 text-sm text-gray-800">
          <span>
            Your Seva agent: <strong>{booking.agent.first_name}</strong>
          </span>
          <a
            href={`tel:${booking.agent.phone}`}
            aria-label={`Call ${booking.agent.first_name}`}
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
            Change date
          </button>
          <button
            type="button"
            disabled={busy}
            onClick={() => void cancel()}
            className="min-h-11 flex-1 rounded-xl border border-red-300 font-semibold text-red-700 hover:bg-red-50 disabled:opacity-50"
          >
            Cancel booking
          </button>
        </div>
      )}
      {changing && (
        <ChangeDateSheet
          booking={booking}
          onClose={() => setChanging(false)}
          onDone={(moved) => {
            setChanging(false);
            onChanged();
            // Reads the day and slot from moved, as the booking prop captured here is still the
            // one from before the change.
            void notify(`Your pickup is now on ${bookingDay(moved)}, ${moved.time_slot}.`);
          }}
        />
      )}
    </>
  );
}
