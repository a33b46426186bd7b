import type { Language } from '../../i18n/language.js';
import { pieces } from '../../i18n/texts/messages/index.js';
import { firstName, inert } from '../inert.js';
import type { Person } from '../people.js';

// Made on first use: loading a locale's data costs the service's start several milliseconds.
const dayFormats = new Map<Language, Intl.DateTimeFormat>();

/** A calendar date "2026-12-27" as people read it: "27 Dec 2026", in Hindi "27 दिस॰ 2026". */
export function readableDate(day: string, language: Language = 'en'): string {
  const at = Date.parse(`${day}T00:00:00Z`);
  if (Number.isNaN(at)) return day;
  let format = dayFormats.get(language);
  if (!format) {
    format = new Intl.DateTimeFormat(language === 'hi' ? 'hi-IN' : 'en-IN', {
      day: 'numeric',
      month: 'short',
      year: 'numeric',
      timeZone: 'UTC',
    });
    dayFormats.set(language, format);
  }
  return format.format(at);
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
  return `₹${(paise / 100).toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}
