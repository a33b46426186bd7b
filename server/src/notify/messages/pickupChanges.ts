import { pickupChangeMessages as m } from '../../i18n/texts/messages/index.js';
import type { Notice } from '../outbox.js';
import type { Person } from '../people.js';
import { areaOf, when, type PickupFacts } from './pickups.js';
import { bookingNumber, readableDate } from './words.js';

const AGENT_LINK = '/agent-bookings';
const DEVOTEE_LINK = '/my-bookings';

/** The devotee cancelled a pickup an agent held: the agent need not go. */
export function pickupCancelledByDevotee(b: PickupFacts, agent: Person): Notice[] {
  const lang = agent.language;
  return [
    {
      to: agent,
      ...m.cancelledByDevotee[lang]({ n: bookingNumber(b.id), when: when(b, lang), area: areaOf(b.address) }),
      link: AGENT_LINK,
    },
  ];
}

const moved = (b: PickupFacts, to: Person) =>
  m.movedSubject[to.language]({ n: bookingNumber(b.id), day: readableDate(b.pickupDate, to.language) });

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
  const n = bookingNumber(b.id);
  const area = areaOf(b.address);
  const notices: Notice[] = [
    {
      to: devotee,
      subject: moved(b, devotee),
      text: m.movedToDevotee[devotee.language]({ n, when: when(b, devotee.language), kept: kept !== null }),
      link: DEVOTEE_LINK,
    },
  ];
  if (kept) {
    notices.push({
      to: kept,
      subject: moved(b, kept),
      text: m.movedToKeptAgent[kept.language]({ n, when: when(b, kept.language), area }),
      link: AGENT_LINK,
    });
  }
  if (released) {
    notices.push({ to: released, ...m.movedAwayFromAgent[released.language]({ n, area }), link: AGENT_LINK });
  }
  return notices;
}
