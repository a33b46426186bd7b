import { cancelBooking } from '../../api/bookings';
import { ReasonSheet } from '../../ui/ReasonSheet';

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
  return (
    <ReasonSheet
      title={`Cancel pickup #${bookingId}`}
      label="Reason (the devotee will see it)"
      maxLength={500}
      submitLabel="Cancel Pickup"
      send={(reason) => cancelBooking(bookingId, reason)}
      onClose={onClose}
      onDone={onCancelled}
    />
  );
}
