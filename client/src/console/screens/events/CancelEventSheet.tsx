import type { AdminEvent } from '@tulvanta/contract';
import { cancelEvent } from '../../api/events';
import { ReasonSheet } from '../../ui/ReasonSheet';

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
  return (
    <ReasonSheet
      title={`Cancel ${event.name}`}
      note={`All ${event.booked_seats} seats held are cancelled, and the event leaves Upcoming Events.`}
      label="Reason (the devotees will see it)"
      maxLength={1000}
      submitLabel="Cancel Event"
      send={(reason) => cancelEvent(event.id, reason)}
      onClose={onClose}
      onDone={onCancelled}
    />
  );
}
