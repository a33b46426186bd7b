import type { Language } from '../../i18n/language.js';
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
  const n = bookingNumber(b.id);
  if (agent.language === 'hi') {
    return {
      to: agent,
      subject: `नया पिकअप ${n}`,
      text:
        `${reassigned ? 'एक पिकअप आपको सौंपा गया है' : 'आपके लिए एक नया पिकअप है'}: ` +
        `${n}, ${areaOf(b.address)} में, ${when(b, 'hi')} को। पूरी जानकारी के लिए ऐप में "मेरे पिकअप" खोलें।`,
      link: AGENT_LINK,
    };
  }
  return {
    to: agent,
    subject: `New pickup ${n}`,
    text:
      `${reassigned ? 'A pickup has been passed on to you' : 'You have a new pickup'}: ` +
      `${n} in ${areaOf(b.address)}, on ${when(b)}. Open My Pickups in the app for the details.`,
    link: AGENT_LINK,
  };
}

/** The devotee's handover code as a sentence; it goes to the devotee only, never to an agent. */
function codeLine(code: string, language: Language): string {
  if (!code) return '';
  return language === 'hi'
    ? ` आपका हैंडओवर कोड ${code} है: सामग्री लेने आए एजेंट को यह कोड बताएँ।`
    : ` Your handover code is ${code}: tell it to the agent when they collect.`;
}

function assignedToDevotee(
  b: PickupFacts,
  devotee: Person,
  agent: Person,
  reassigned: boolean,
  code: string,
): Notice {
  const n = bookingNumber(b.id);
  const lang = devotee.language;
  if (lang === 'hi') {
    return {
      to: devotee,
      subject: `पिकअप ${n} के लिए सेवा एजेंट ${reassigned ? 'बदल गए हैं' : 'तय हो गए हैं'}`,
      text:
        `${reassigned ? 'आपके पिकअप के लिए अब नए सेवा एजेंट हैं' : 'आपके पिकअप के लिए सेवा एजेंट तय हो गए हैं'}: ` +
        `${agentLine(agent, lang)} ${when(b, lang)} को ${n} लेने आएँगे।${codeLine(code, lang)}`,
      link: DEVOTEE_LINK,
    };
  }
  return {
    to: devotee,
    subject: `Seva agent ${reassigned ? 'changed' : 'assigned'} for pickup ${n}`,
    text:
      `${reassigned ? 'Your pickup now has a new Seva agent' : 'A Seva agent has been assigned to your pickup'}: ` +
      `${agentLine(agent)} will collect ${n} on ${when(b)}.${codeLine(code, lang)}`,
    link: DEVOTEE_LINK,
  };
}

/**
 * A devotee booked a pickup; when an agent was given it at once, the agent hears of it too,
 * and the devotee is sent the booking's handover code.
 */
export function bookingMade(b: PickupFacts, devotee: Person, agent: Person | null, code = ''): Notice[] {
  const n = bookingNumber(b.id);
  const lang = devotee.language;
  const received: Notice =
    lang === 'hi'
      ? {
          to: devotee,
          subject: `पिकअप बुकिंग ${n} मिल गई है`,
          text:
            `${when(b, lang)} के लिए आपकी पिकअप बुकिंग ${n} हमें मिल गई है।` +
            (agent
              ? ` आपके सेवा एजेंट ${agentLine(agent, lang)} हैं।${codeLine(code, lang)}`
              : ' अभी यह लंबित (Pending) है: Tulvanta इसकी पुष्टि करके आपको बताएगा कि कौन आएगा।'),
          link: DEVOTEE_LINK,
        }
      : {
          to: devotee,
          subject: `Pickup booking ${n} received`,
          text:
            `We have received your pickup booking ${n} for ${when(b)}.` +
            (agent
              ? ` Your Seva agent is ${agentLine(agent)}.${codeLine(code, lang)}`
              : ' It is Pending: Tulvanta will confirm it and let you know who will come.'),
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
  const n = bookingNumber(b.id);
  return [
    devotee.language === 'hi'
      ? {
          to: devotee,
          subject: `पिकअप ${n} ले लिया गया है`,
          text: `आपका पिकअप ${n} ले लिया गया है और प्रगति पर (In Progress) है: सामग्री संग्रह केंद्र की ओर जा रही है।`,
          link: DEVOTEE_LINK,
        }
      : {
          to: devotee,
          subject: `Pickup ${n} collected`,
          text: `Your pickup ${n} has been collected and is In Progress: it is on its way to the collection centre.`,
          link: DEVOTEE_LINK,
        },
  ];
}

/** The agent delivered the materials to the collection centre ("Completed"). */
export function pickupCompleted(b: PickupFacts, devotee: Person): Notice[] {
  const n = bookingNumber(b.id);
  return [
    devotee.language === 'hi'
      ? {
          to: devotee,
          subject: `पिकअप ${n} पूरा हुआ`,
          text:
            `आपका पिकअप ${n} पूरा (Completed) हो गया है: पूजा सामग्री संग्रह केंद्र पहुँच गई है ` +
            'और उसका विसर्जन पूरे सम्मान के साथ किया जाएगा। आपकी सेवा के लिए धन्यवाद।',
          link: DEVOTEE_LINK,
        }
      : {
          to: devotee,
          subject: `Pickup ${n} completed`,
          text:
            `Your pickup ${n} is Completed: the materials have reached the collection centre ` +
            'and will be disposed of with respect. Thank you for your seva.',
          link: DEVOTEE_LINK,
        },
  ];
}

/** Staff cancelled a pickup, with the reason they gave. */
export function pickupCancelled(b: PickupFacts, devotee: Person, reason: string): Notice[] {
  const n = bookingNumber(b.id);
  return [
    devotee.language === 'hi'
      ? {
          to: devotee,
          subject: `पिकअप ${n} रद्द हुआ`,
          text:
            `${when(b, 'hi')} का आपका पिकअप ${n} रद्द (Cancelled) कर दिया गया है।${noteLine('कारण', reason, 'hi')} ` +
            'आप जब चाहें ऐप में नया पिकअप बुक कर सकते हैं, या मदद के लिए सहायता टिकट बना सकते हैं।',
          link: DEVOTEE_LINK,
        }
      : {
          to: devotee,
          subject: `Pickup ${n} cancelled`,
          text:
            `Your pickup ${n} for ${when(b)} has been Cancelled.${noteLine('Reason', reason)} ` +
            'You can book a new pickup in the app at any time, or raise a support ticket if you need help.',
          link: DEVOTEE_LINK,
        },
  ];
}

/** The agent came but could not collect; the devotee may choose a new date in My Bookings. */
export function pickupAttemptFailed(b: PickupFacts, devotee: Person, note: string): Notice[] {
  const n = bookingNumber(b.id);
  return [
    devotee.language === 'hi'
      ? {
          to: devotee,
          subject: `हम पिकअप ${n} नहीं ले सके`,
          text:
            `हमारे सेवा एजेंट ${when(b, 'hi')} को आपका पिकअप ${n} नहीं ले सके।${noteLine('टिप्पणी', note, 'hi')} ` +
            'कृपया ऐप में "मेरी बुकिंग" में जाकर इसके लिए नई तारीख चुनें, और सामग्री तैयार रखें।',
          link: DEVOTEE_LINK,
        }
      : {
          to: devotee,
          subject: `We could not collect pickup ${n}`,
          text:
            `Our Seva agent could not collect your pickup ${n} on ${when(b)}.${noteLine('Note', note)} ` +
            'Please choose a new date for it in My Bookings in the app, and keep the materials ready.',
          link: DEVOTEE_LINK,
        },
  ];
}
