/*
 * Turns a decision on a registration into one notice for the devotee, ready for `notify` to store
 * and queue; nothing is written or sent here.
 */
import { eventMessages, pieces, type RegistrationDecision } from '../../i18n/texts/messages/index.js';
import { inert } from '../inert.js';
import type { Notice } from '../outbox.js';
import type { Person } from '../people.js';
import { noteLine } from './words.js';

export type { RegistrationDecision };

/** The organisation confirmed, rejected or cancelled a devotee's event registration. */
export function registrationDecided(
  r: { eventTitle: string; status: RegistrationDecision; note: string },
  devotee: Person,
): Notice[] {
  const lang = devotee.language;
  // A blank note yields an empty `noteLine`; "Hall full" gains a leading space, label and full
  // stop.
  return [
    {
      to: devotee,
      ...eventMessages.registrationDecided[lang]({
        event: inert(r.eventTitle),
        status: r.status,
        noteLine: noteLine(pieces.noteLabel[lang], r.note, lang),
      }),
      link: '/profile',
    },
  ];
}
