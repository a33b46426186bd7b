import type { Booking } from '@tulvanta/contract';
import { ASSIGNED, CANCELLED, COMPLETED, IN_PROGRESS } from '@tulvanta/contract/constants';

/** Assigned (waiting or collected) and Completed (delivered or cancelled); any other status is in neither. */
export function groupPickups(pickups: Booking[]) {
  return {
    assigned: pickups.filter((p) => p.status === ASSIGNED || p.status === IN_PROGRESS),
    completed: pickups.filter((p) => p.status === COMPLETED || p.status === CANCELLED),
  };
}

/** The badge of a pickup: its text (in capitals) and colours. */
export function pickupBadge(status: string): { text: string; className: string } {
  const text = (status === ASSIGNED ? 'Pending' : String(status ?? '')).toUpperCase();
  const className =
    status === IN_PROGRESS
      ? 'bg-blue-100 text-blue-800'
      : status === COMPLETED
        ? 'bg-green-100 text-green-800'
        : status === CANCELLED
          ? 'bg-red-100 text-red-800'
          : 'bg-yellow-100 text-yellow-800';
  return { text, className };
}

/** What the code field keeps of a typed text: its digits, at most four. */
export const codeDigits = (typed: string) => typed.replace(/\D/g, '').slice(0, 4);

/** A map search for an address, for the card's Map button. */
export const mapSearchLink = (address: string) =>
  `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(address)}`;
