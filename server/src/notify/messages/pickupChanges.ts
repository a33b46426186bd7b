import type { Notice } from '../outbox.js';
import type { Person } from '../people.js';
import { areaOf, type PickupFacts } from './pickups.js';
import { bookingNumber, readableDate } from './words.js';

const AGENT_LINK = '/agent-bookings';
const DEVOTEE_LINK = '/my-bookings';
const when = (b: PickupFacts) => `${readableDate(b.pickupDate)}, ${b.timeSlot}`;

/** The devotee cancelled a pickup an agent held: the agent need not go. */
export function pickupCancelledByDevotee(b: PickupFacts, agent: Person): Notice[] {
  return [
    {
      to: agent,
      subject: `Pickup ${bookingNumber(b.id)} cancelled by the devotee`,
      text: `The devotee has cancelled pickup ${bookingNumber(b.id)} in ${areaOf(b.address)}, planned for ${when(b)}. You need not go.`,
      link: AGENT_LINK,
    },
  ];
}

/**
 * The devotee moved a pickup to a new day or slot. The devotee hears whether the agent keeps it;
 * an agent who keeps it hears the new time, one who no longer has it hears that it left them.
 */
export function pickupRescheduled(
  b: PickupFacts,
  devotee: Person,
  kept: Person | null,
  released: Person | null,
): Notice[] {
  const notices: Notice[] = [
    {
      to: devotee,
      subject: `Pickup ${bookingNumber(b.id)} moved to ${readableDate(b.pickupDate)}`,
      text: kept
        ? `Your pickup ${bookingNumber(b.id)} is now on ${when(b)}, with the same Seva agent.`
        : `Your pickup ${bookingNumber(b.id)} is now on ${when(b)}. It is Pending: Tulvanta will confirm it and let you know who will come.`,
      link: DEVOTEE_LINK,
    },
  ];
  if (kept) {
    notices.push({
      to: kept,
      subject: `Pickup ${bookingNumber(b.id)} moved to ${readableDate(b.pickupDate)}`,
      text: `The devotee has moved pickup ${bookingNumber(b.id)} in ${areaOf(b.address)} to ${when(b)}.`,
      link: AGENT_LINK,
    });
  }
  if (released) {
    notices.push({
      to: released,
      subject: `Pickup ${bookingNumber(b.id)} is no longer yours`,
      text: `The devotee has moved pickup ${bookingNumber(b.id)} in ${areaOf(b.address)} to a day it goes to another agent. You need not go.`,
      link: AGENT_LINK,
    });
  }
  return notices;
}
