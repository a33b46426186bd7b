/*
 * Words the notices for changes a devotee makes to a pickup: cancelling it, or moving it to
 * another day or slot. Each notice is written in its own recipient's language, so one change can
 * produce Hindi for the devotee and English for an agent. Agents see only the locality from
 * `areaOf`, not the full address. The functions return plain data and touch no database.
 */
import type { Notice } from '../outbox.js';
import type { Person } from '../people.js';
import { areaOf, when, type PickupFacts } from './pickups.js';
import { bookingNumber, readableDate } from './words.js';

const AGENT_LINK = '/agent-bookings';
const DEVOTEE_LINK = '/my-bookings';

/** The devotee cancelled a pickup an agent held: the agent need not go. */
export function pickupCancelledByDevotee(b: PickupFacts, agent: Person): Notice[] {
  // For an address "Flat 4, Rose Lane, Pune 411001" the agent reads "Rose Lane, Pune".
  const n = bookingNumber(b.id);
  return [
    agent.language === 'hi'
      ? {
          to: agent,
          subject: `भक्त ने पिकअप ${n} रद्द कर दिया है`,
          text: `भक्त ने ${areaOf(b.address)} का पिकअप ${n}, जो ${when(b, 'hi')} को होना था, रद्द कर दिया है। आपको जाने की ज़रूरत नहीं है।`,
          link: AGENT_LINK,
        }
      : {
          to: agent,
          subject: `Pickup ${n} cancelled by the devotee`,
          text: `The devotee has cancelled pickup ${n} in ${areaOf(b.address)}, planned for ${when(b)}. You need not go.`,
          link: AGENT_LINK,
        },
  ];
}

/**
 * The subject line shared by devotee and keeping agent. It gives the day alone; the slot follows
 * in the text through `when`.
 */
const moved = (b: PickupFacts, to: Person) =>
  to.language === 'hi'
    ? `पिकअप ${bookingNumber(b.id)} अब ${readableDate(b.pickupDate, 'hi')} को है`
    : `Pickup ${bookingNumber(b.id)} moved to ${readableDate(b.pickupDate)}`;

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
  // `b` must already hold the new day and slot, since every text here presents them as the current
  // ones.
  const n = bookingNumber(b.id);
  const hi = devotee.language === 'hi';
  // Only `kept` decides this wording: without it the devotee reads that the pickup is Pending,
  // whether or not an agent was released.
  const devoteeText = hi
    ? kept
      ? `आपका पिकअप ${n} अब ${when(b, 'hi')} को है, उन्हीं सेवा एजेंट के साथ।`
      : `आपका पिकअप ${n} अब ${when(b, 'hi')} को है। अभी यह लंबित (Pending) है: Tulvanta इसकी पुष्टि करके आपको बताएगा कि कौन आएगा।`
    : kept
      ? `Your pickup ${n} is now on ${when(b)}, with the same Seva agent.`
      : `Your pickup ${n} is now on ${when(b)}. It is Pending: Tulvanta will confirm it and let you know who will come.`;
  const notices: Notice[] = [
    { to: devotee, subject: moved(b, devotee), text: devoteeText, link: DEVOTEE_LINK },
  ];
  // Tested apart from `released`, so with both null the devotee's notice is the only one.
  if (kept) {
    notices.push({
      to: kept,
      subject: moved(b, kept),
      text:
        kept.language === 'hi'
          ? `भक्त ने ${areaOf(b.address)} का पिकअप ${n} अब ${when(b, 'hi')} पर कर दिया है।`
          : `The devotee has moved pickup ${n} in ${areaOf(b.address)} to ${when(b)}.`,
      link: AGENT_LINK,
    });
  }
  // This text leaves out the new date, which no longer concerns an agent who has lost the pickup.
  if (released) {
    const hiAgent = released.language === 'hi';
    notices.push({
      to: released,
      subject: hiAgent ? `पिकअप ${n} अब आपके पास नहीं है` : `Pickup ${n} is no longer yours`,
      text: hiAgent
        ? `भक्त ने ${areaOf(b.address)} का पिकअप ${n} ऐसे दिन पर कर दिया है जब यह किसी दूसरे एजेंट के पास जाता है। आपको जाने की ज़रूरत नहीं है।`
        : `The devotee has moved pickup ${n} in ${areaOf(b.address)} to a day it goes to another agent. You need not go.`,
      link: AGENT_LINK,
    });
  }
  return notices;
}
