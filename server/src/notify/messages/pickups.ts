import { inert } from '../inert.js';
import type { Notice } from '../outbox.js';
import type { Person } from '../people.js';
import { agentLine, bookingNumber, noteLine, readableDate } from './words.js';

/** What every pickup message says about the booking. */
export interface PickupFacts {
  id: number;
  /** "YYYY-MM-DD". */
  pickupDate: string;
  timeSlot: string;
  /** The pickup address as one line, as the devotee gave it. */
  address: string;
}

/** The facts of a stored booking row. */
export function pickupFacts(row: {
  id: number;
  pickup_date: string;
  time_slot: string;
  address: string;
}): PickupFacts {
  return { id: row.id, pickupDate: row.pickup_date, timeSlot: row.time_slot, address: row.address };
}

const DEVOTEE_LINK = '/my-bookings';
const AGENT_LINK = '/agent-bookings';

const when = (b: PickupFacts) => `${readableDate(b.pickupDate)}, ${b.timeSlot}`;

/**
 * The locality of an address for an agent's overview: without the first part (the
 * house or flat) and without PIN codes, so the message carries no six-digit number.
 */
export function areaOf(address: string): string {
  const parts = address
    .split(',')
    .map((p) => p.replace(/(?<!\d)\d{6}(?!\d)/g, '').trim())
    .filter(Boolean);
  return inert((parts.length > 1 ? parts.slice(1) : parts).join(', '));
}

function toAgent(b: PickupFacts, agent: Person, reassigned: boolean): Notice {
  return {
    to: agent,
    subject: `New pickup ${bookingNumber(b.id)}`,
    text:
      `${reassigned ? 'A pickup has been passed on to you' : 'You have a new pickup'}: ` +
      `${bookingNumber(b.id)} in ${areaOf(b.address)}, on ${when(b)}. Open My Pickups in the app for the details.`,
    link: AGENT_LINK,
  };
}

/** The devotee's handover code as a sentence; it goes to the devotee only, never to an agent. */
const codeLine = (code: string) =>
  code ? ` Your handover code is ${code}: tell it to the agent when they collect.` : '';

function assignedToDevotee(
  b: PickupFacts,
  devotee: Person,
  agent: Person,
  reassigned: boolean,
  code: string,
): Notice {
  return {
    to: devotee,
    subject: `Seva agent ${reassigned ? 'changed' : 'assigned'} for pickup ${bookingNumber(b.id)}`,
    text:
      `${reassigned ? 'Your pickup now has a new Seva agent' : 'A Seva agent has been assigned to your pickup'}: ` +
      `${agentLine(agent)} will collect ${bookingNumber(b.id)} on ${when(b)}.${codeLine(code)}`,
    link: DEVOTEE_LINK,
  };
}

/**
 * A devotee booked a pickup; when an agent was given it at once, the agent hears of it too,
 * and the devotee is sent the booking's handover code.
 */
export function bookingMade(b: PickupFacts, devotee: Person, agent: Person | null, code = ''): Notice[] {
  const next = agent
    ? ` Your Seva agent is ${agentLine(agent)}.${codeLine(code)}`
    : ' It is Pending: Tulvanta will confirm it and let you know who will come.';
  const received: Notice = {
    to: devotee,
    subject: `Pickup booking ${bookingNumber(b.id)} received`,
    text: `We have received your pickup booking ${bookingNumber(b.id)} for ${when(b)}.${next}`,
    link: DEVOTEE_LINK,
  };
  return agent ? [received, toAgent(b, agent, false)] : [received];
}

/** Staff gave a pickup to an agent, or moved it to another one; the devotee is sent the handover code. */
export function pickupAssigned(
  b: PickupFacts,
  devotee: Person,
  agent: Person,
  reassigned: boolean,
  code = '',
): Notice[] {
  return [assignedToDevotee(b, devotee, agent, reassigned, code), toAgent(b, agent, reassigned)];
}

/** The agent collected the materials with the handover code ("In Progress"). */
export function pickupCollected(b: PickupFacts, devotee: Person): Notice[] {
  return [
    {
      to: devotee,
      subject: `Pickup ${bookingNumber(b.id)} collected`,
      text: `Your pickup ${bookingNumber(b.id)} has been collected and is In Progress: it is on its way to the collection centre.`,
      link: DEVOTEE_LINK,
    },
  ];
}

/** The agent delivered the materials to the collection centre ("Completed"). */
export function pickupCompleted(b: PickupFacts, devotee: Person): Notice[] {
  return [
    {
      to: devotee,
      subject: `Pickup ${bookingNumber(b.id)} completed`,
      text:
        `Your pickup ${bookingNumber(b.id)} is Completed: the materials have reached the collection centre ` +
        'and will be disposed of with respect. Thank you for your seva.',
      link: DEVOTEE_LINK,
    },
  ];
}

/** Staff cancelled a pickup, with the reason they gave. */
export function pickupCancelled(b: PickupFacts, devotee: Person, reason: string): Notice[] {
  return [
    {
      to: devotee,
      subject: `Pickup ${bookingNumber(b.id)} cancelled`,
      text:
        `Your pickup ${bookingNumber(b.id)} for ${when(b)} has been Cancelled.${noteLine('Reason', reason)} ` +
        'You can book a new pickup in the app at any time, or raise a support ticket if you need help.',
      link: DEVOTEE_LINK,
    },
  ];
}

/** The agent came but could not collect; the devotee may choose a new date in My Bookings. */
export function pickupAttemptFailed(b: PickupFacts, devotee: Person, note: string): Notice[] {
  return [
    {
      to: devotee,
      subject: `We could not collect pickup ${bookingNumber(b.id)}`,
      text:
        `Our Seva agent could not collect your pickup ${bookingNumber(b.id)} on ${when(b)}.${noteLine('Note', note)} ` +
        'Please choose a new date for it in My Bookings in the app, and keep the materials ready.',
      link: DEVOTEE_LINK,
    },
  ];
}
