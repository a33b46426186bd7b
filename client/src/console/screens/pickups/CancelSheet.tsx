/*
 * Asks for a reason and cancels one booking with it, leaving the parent to react through
 * onCancelled. The reason is trimmed both for the button, which stays disabled on blank text, and
 * for the request, so what is sent matches what was checked.
 */
import { useState, type FormEvent } from 'react';
import { Button } from '../../../ui/Button';
import { ErrorBox } from '../../../ui/MessageBox';
import { Sheet } from '../../../ui/Sheet';
import { cancelBooking } from '../../api/bookings';
import { TextArea } from '../../ui/fields';
import { useSending } from '../../ui/useSending';

/** Cancels a pickup with a reason, which the devotee is shown under "View Details". */
export function CancelSheet({
  bookingId,
  onClose,
  onCancelled,
}: {
  bookingId: number;
  onClose: () => void;
  onCancelled: () => void;
}) {
  const { busy, run } = useSending();
  const [reason, setReason] = useState('');
  const [error, setError] = useState('');

  const submit = (e: FormEvent) => {
    e.preventDefault();
    void run(async () => {
      setError('');
      const r = await cancelBooking(bookingId, reason.trim());
      // A refusal arrives as a result with ok false, not as an exception, so its text is put into
      // the error box here and the sheet stays open with the reason as typed.
      if (r.ok) onCancelled();
      else setError(r.error);
    });
  };

  return (
    <Sheet title={`Cancel pickup #${bookingId}`} onClose={onClose}>
      <form onSubmit={submit} className="flex flex-col gap-4">
        <ErrorBox text={error} />
        <TextArea
          label="Reason (the devotee will see it)"
          maxLength={500}
          value={reason}
          onChange={(e) => setReason(e.target.value)}
        />
        <Button
          type="submit"
          variant="danger"
          busy={busy}
          busyLabel="Cancelling..."
          disabled={busy || !reason.trim()}
        >
          Cancel Pickup
        </Button>
      </form>
    </Sheet>
  );
}
