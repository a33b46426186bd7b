import { firstName, inert } from '../inert.js';
import type { Person } from '../people.js';

// Made on first use: loading a locale's data costs the service's start several milliseconds.
let dayFormat: Intl.DateTimeFormat | undefined;

/** A calendar date "2026-12-27" as people read it: "27 Dec 2026". */
export function readableDate(day: string): string {
  const at = Date.parse(`${day}T00:00:00Z`);
  return Number.isNaN(at)
    ? day
    : (dayFormat ??= new Intl.DateTimeFormat('en-IN', {
        day: 'numeric',
        month: 'short',
        year: 'numeric',
        timeZone: 'UTC',
      })).format(at);
}

/** A booking's number as the app shows it. */
export const bookingNumber = (id: number) => `#BK-${id}`;

/** "Mohan (phone 9000000003)": how a devotee is told who comes. */
export function agentLine(agent: Person): string {
  return `${firstName(agent.name)} (phone ${inert(agent.phone ?? '', 30)})`;
}

/** A note from the organisation or the agent as one sentence, or nothing when there is none. */
export function noteLine(label: string, note: string): string {
  const text = inert(note, 500);
  if (!text) return '';
  return ` ${label}: ${text}${/[.!?…]$/.test(text) ? '' : '.'}`;
}

/** Money in whole paise written as rupees: "₹1,001.00". */
export function rupees(paise: number): string {
  return `₹${(paise / 100).toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}
