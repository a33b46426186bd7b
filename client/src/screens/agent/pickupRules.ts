import { STATUS, type DisposalBooking } from '../../api/disposalService';

/** Assigned (waiting or collected) and Completed (delivered or cancelled); any other status is in neither. */
export function groupPickups(pickups: DisposalBooking[]) {
  return {
    assigned: pickups.filter((p) => p.status === STATUS.assigned || p.status === STATUS.inProgress),
    completed: pickups.filter((p) => p.status === STATUS.completed || p.status === STATUS.cancelled),
  };
}

/** The badge of a pickup: its text (in capitals) and colours. */
export function pickupBadge(status: string): { text: string; className: string } {
  const text = (status === STATUS.assigned ? 'Pending' : String(status ?? '')).toUpperCase();
  const className =
    status === STATUS.inProgress
      ? 'bg-blue-100 text-blue-800'
      : status === STATUS.completed
        ? 'bg-green-100 text-green-800'
        : status === STATUS.cancelled
          ? 'bg-red-100 text-red-800'
          : 'bg-yellow-100 text-yellow-800';
  return { text, className };
}

/** What the code field keeps of a typed text: its digits, at most four. */
export const codeDigits = (typed: string) => typed.replace(/\D/g, '').slice(0, 4);

/** A map search for an address, for the card's Map button. */
export const mapSearchLink = (address: string) =>
  `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(address)}`;
