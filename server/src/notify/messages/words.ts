import { formatDate, formatPaise } from '@tulvanta/contract/format';
import type { Language } from '../../i18n/language.js';
import { pieces } from '../../i18n/texts/messages/index.js';
import { firstName, inert } from '../inert.js';
import type { Person } from '../people.js';

// The formats are made on first use: loading a locale's data costs the service's start several milliseconds.
const calendarDay = { day: 'numeric', month: 'short', year: 'numeric', timeZone: 'UTC' } as const;

/** A calendar date "2026-12-27" as people read it: "27 Dec 2026", in Hindi "27 दिस॰ 2026". */
export function readableDate(day: string, language: Language = 'en'): string {
  const at = Date.parse(`${day}T00:00:00Z`);
  return Number.isNaN(at) ? day : formatDate(at, language, calendarDay);
}

/** A booking's number as the app shows it. */
export const bookingNumber = (id: number) => `#BK-${id}`;

/** "Mohan (phone 9000000003)": how a devotee is told who comes. */
export function agentLine(agent: Person, language: Language = 'en'): string {
  const phone = inert(agent.phone ?? '', 30);
  return `${firstName(agent.name)} (${pieces.phone[language]} ${phone})`;
}

/** A note from the organisation or the agent as one sentence, or nothing when there is none. */
export function noteLine(label: string, note: string, language: Language = 'en'): string {
  const text = inert(note, 500);
  if (!text) return '';
  return ` ${label}: ${text}${/[.!?…।]$/.test(text) ? '' : pieces.fullStop[language]}`;
}

/** Money in whole paise written as rupees: "₹1,001.00". */
export function rupees(paise: number): string {
  return formatPaise(paise, 'en');
}
