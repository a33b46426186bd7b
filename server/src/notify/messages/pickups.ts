import type { Language } from '../../i18n/language.js';
import { pickupMessages as m, pieces } from '../../i18n/texts/messages/index.js';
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

/** "27 Dec 2026, 9 AM - 12 PM": the day and slot, in the reader's language. */
export const when = (b: PickupFacts, language: Language = 'en') =>
  `${readableDate(b.pickupDate, language)}, ${b.timeSlot}`;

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
  const lang = agent.language;
  return {
    to: agent,
    ...m.toAgent[lang]({ n: bookingNumber(b.id), when: when(b, lang), area: areaOf(b.address), reassigned }),
    link: AGENT_LINK,
  };
}

/** The devotee's handover code as a sentence; it goes to the devotee only, never to an agent. */
const codeLine = (code: string, language: Language) => (code ? m.handoverCode[language]({ code }) : '');

function assignedToDevotee(
  b: PickupFacts,
  devotee: Person,
  agent: Person,
  reassigned: boolean,
  code: string,
): Notice {
  const lang = devotee.language;
  return {
    to: devotee,
    ...m.assignedToDevotee[lang]({
      n: bookingNumber(b.id),
      when: when(b, lang),
      agent: agentLine(agent, lang),
      reassigned,
      codeLine: codeLine(code, lang),
    }),
    link: DEVOTEE_LINK,
  };
}

/**
 * A devotee booked a pickup; when an agent was given it at once, the agent hears of it too,
 * and the devotee is sent the booking's handover code.
 */
export function bookingMade(b: PickupFacts, devotee: Person, agent: Person | null, code = ''): Notice[] {
  const lang = devotee.language;
  const received: Notice = {
    to: devotee,
    ...m.bookingReceived[lang]({
      n: bookingNumber(b.id),
      when: when(b, lang),
      agent: agent && agentLine(agent, lang),
      codeLine: codeLine(code, lang),
    }),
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
  return [{ to: devotee, ...m.collected[devotee.language]({ n: bookingNumber(b.id) }), link: DEVOTEE_LINK }];
}

/** The agent delivered the materials to the collection centre ("Completed"). */
export function pickupCompleted(b: PickupFacts, devotee: Person): Notice[] {
  return [{ to: devotee, ...m.completed[devotee.language]({ n: bookingNumber(b.id) }), link: DEVOTEE_LINK }];
}

/** Staff cancelled a pickup, with the reason they gave. */
/** The agent who had the pickup can no longer come (deactivated, or no longer an agent): it waits for another. */
export function pickupRearranged(b: PickupFacts, devotee: Person): Notice[] {
  const lang = devotee.language;
  return [
    {
      to: devotee,
      ...m.rearranged[lang]({ n: bookingNumber(b.id), when: when(b, lang) }),
      link: DEVOTEE_LINK,
    },
  ];
}

export function pickupCancelled(b: PickupFacts, devotee: Person, reason: string): Notice[] {
  const lang = devotee.language;
  return [
    {
      to: devotee,
      ...m.cancelled[lang]({
        n: bookingNumber(b.id),
        when: when(b, lang),
        reasonLine: noteLine(pieces.reasonLabel[lang], reason, lang),
      }),
      link: DEVOTEE_LINK,
    },
  ];
}

/** The agent came but could not collect; the devotee may choose a new date in My Bookings. */
export function pickupAttemptFailed(b: PickupFacts, devotee: Person, note: string): Notice[] {
  const lang = devotee.language;
  return [
    {
      to: devotee,
      ...m.attemptFailed[lang]({
        n: bookingNumber(b.id),
        when: when(b, lang),
        noteLine: noteLine(pieces.noteLabel[lang], note, lang),
      }),
      link: DEVOTEE_LINK,
    },
  ];
}
