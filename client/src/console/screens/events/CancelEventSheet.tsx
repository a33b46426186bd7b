import type { AdminEvent } from '@tulvanta/contract';
import { useState, type FormEvent } from 'react';
import { Button } from '../../../ui/Button';
import { ErrorBox } from '../../../ui/MessageBox';
import { Sheet } from '../../../ui/Sheet';
import { cancelEvent } from '../../api/events';
import { TextArea } from '../../ui/fields';
import { useSending } from '../../ui/useSending';

/** Calls an event off: every seat held is cancelled, and each devotee is told the reason. */
export function CancelEventSheet({
  event,
  onClose,
  onCancelled,
}: {
  event: AdminEvent;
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
      const r = await cancelEvent(event.id, reason.trim());
      if (r.ok) onCancelled();
      else setError(r.error);
    });
  };

  return (
    <Sheet title={`Cancel ${event.name}`} onClose={onClose}>
      <form onSubmit={submit} className="flex flex-col gap-4">
        <ErrorBox text={error} />
        <p className="text-sm text-gray-700">
          All {event.booked_seats} seats held are cancelled, and the event leaves Upcoming Events.
        </p>
        <TextArea
          label="Reason (the devotees will see it)"
          maxLength={1000}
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
          Cancel Event
        </Button>
      </form>
    </Sheet>
  );
}
