import { inert } from '../inert.js';
import type { Notice } from '../outbox.js';
import type { Person } from '../people.js';
import { noteLine } from './words.js';

/** The registrations' statuses the organisation decides. */
export type RegistrationDecision = 'Confirmed' | 'Rejected' | 'Cancelled';

/** The organisation confirmed, rejected or cancelled a devotee's event registration. */
export function registrationDecided(
  r: { eventTitle: string; status: RegistrationDecision; note: string },
  devotee: Person,
): Notice[] {
  const event = inert(r.eventTitle);
  return [
    {
      to: devotee,
      subject: `Registration ${r.status.toLowerCase()}: ${event}`,
      text: `Your registration for "${event}" is ${r.status}.${noteLine('Note', r.note)}`,
      link: '/profile',
    },
  ];
}
