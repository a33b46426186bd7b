/*
 * Moves a booking to another day and slot from within a sheet. The schedule is loaded first,
 * behind a spinner; the chosen day and slot then live in local state until saving, which checks
 * them against the rules on the device before asking the service. A successful answer goes to
 * `onDone`, while a problem or a failure lands in the one error text under the picker.
 */
import { useState } from 'react';
import type { DevoteeBooking } from '@tulvanta/contract';
import { failureText, isRefusal } from '../../api/ApiError';
import { disposalService } from '../../api/bookings';
import { useTexts } from '../../i18n';
import { Button } from '../../ui/Button';
import { ErrorBox } from '../../ui/MessageBox';
import { Sheet } from '../../ui/Sheet';
import { Spinner } from '../../ui/Spinner';
import { useLoad } from '../../ui/useLoad';
import { deviceSchedule, scheduleProblem } from './bookingRules';
import { SlotPicker } from './SlotPicker';
import { disposalTexts } from './texts';

/** A new day and slot for a booking, under the wizard's rules; `onDone` has the booking as it now is. */
export function ChangeDateSheet({
  booking,
  onClose,
  onDone,
}: {
  booking: DevoteeBooking;
  onClose: () => void;
  onDone: (booking: DevoteeBooking) => void;
}) {
  const t = useTexts(disposalTexts);
  const schedule = useLoad(disposalService.fetchSchedule, { log: 'Failed to load the pickup schedule:' });
  // With no loaded value, the device's schedule stands in, so the picker still has rules to work
  // with.
  const rules = schedule.value ?? deviceSchedule();
  const [date, setDate] = useState(booking.pickup_date);
  const [slot, setSlot] = useState(booking.time_slot);
  const [error, setError] = useState('');
  const [sending, setSending] = useState(false);

  async function save() {
    const problem = scheduleProblem(date, slot, rules);
    // Set before the early return, so an empty result also wipes the message of an earlier try.
    setError(problem);
    if (problem) return;
    setSending(true);
    try {
      onDone(await disposalService.rescheduleBooking(booking.id, date, slot));
    } catch (err) {
      // Refusals are not logged, but both kinds of failure are shown.
      if (!isRefusal(err)) console.error('Failed to change the date:', err);
      setError(failureText(err, t('changeFailed'), t('networkError')));
    } finally {
      // Runs after success and failure alike, so the button works again if the sheet stays open.
      setSending(false);
    }
  }

  return (
    <Sheet title={t('changeDateOf', { id: `#BK-${booking.id}` })} onClose={onClose}>
      {schedule.loading ? (
        <div className="flex justify-center p-6">
          <Spinner />
        </div>
      ) : (
        <div className="flex flex-col gap-4">
          <SlotPicker
            date={date}
            slot={slot}
            rules={rules}
            onDate={(d) => {
              setDate(d);
              setError('');
            }}
            onSlot={(s) => {
              setSlot(s);
              setError('');
            }}
          />
          <ErrorBox text={error} />
          <Button onClick={() => void save()} busy={sending} disabled={sending || !date || !slot}>
            {t('saveNewDate')}
          </Button>
        </div>
      )}
    </Sheet>
  );
}
