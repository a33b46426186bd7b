/*
 * Turns the organisation's decision on an event registration into one notice for the devotee, in
 * Hindi or English by their language. It only builds the notice: sending and storing are left to
 * whoever passes it on to `notify`.
 */
import { inert } from '../inert.js';
import type { Notice } from '../outbox.js';
import type { Person } from '../people.js';
import { noteLine } from './words.js';

/** The registrations' statuses the organisation decides. */
export type RegistrationDecision = 'Confirmed' | 'Rejected' | 'Cancelled';

/**
 * Keyed by the whole union, so a decision added to the type without Hindi words fails to compile.
 */
const HINDI_DECISIONS: Record<RegistrationDecision, { subject: string; text: string }> = {
  Confirmed: { subject: 'पंजीकरण की पुष्टि हुई', text: 'आपके पंजीकरण की पुष्टि हो गई है' },
  Rejected: { subject: 'पंजीकरण स्वीकार नहीं हुआ', text: 'आपका पंजीकरण स्वीकार नहीं हो सका है' },
  Cancelled: { subject: 'पंजीकरण रद्द हुआ', text: 'आपका पंजीकरण रद्द कर दिया गया है' },
};

/** The organisation confirmed, rejected or cancelled a devotee's event registration. */
export function registrationDecided(
  r: { eventTitle: string; status: RegistrationDecision; note: string },
  devotee: Person,
): Notice[] {
  // Cleaned once for both subject and text: a title with "example.org" reads "example[.]org", so
  // no client links it.
  const event = inert(r.eventTitle);
  if (devotee.language === 'hi') {
    const words = HINDI_DECISIONS[r.status];
    return [
      {
        to: devotee,
        subject: `${words.subject}: ${event}`,
        text: `"${event}" के लिए ${words.text} (${r.status})।${noteLine('टिप्पणी', r.note, 'hi')}`,
        link: '/profile',
      },
    ];
  }
  return [
    {
      to: devotee,
      subject: `Registration ${r.status.toLowerCase()}: ${event}`,
      text: `Your registration for "${event}" is ${r.status}.${noteLine('Note', r.note)}`,
      link: '/profile',
    },
  ];
}
