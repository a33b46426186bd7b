import type { Booking } from '@tulvanta/contract';
import { ASSIGNED, CANCELLED, COMPLETED, IN_PROGRESS, TIME_SLOTS } from '@tulvanta/contract/constants';
import { formatDate, textNow } from '../../i18n';
import { agentTexts } from './texts';

/** Assigned (waiting or collected) and Completed (delivered or cancelled); any other status is in neither. */
export function groupPickups(pickups: Booking[]) {
  return {
    assigned: pickups.filter((p) => p.status === ASSIGNED || p.status === IN_PROGRESS),
    completed: pickups.filter((p) => p.status === COMPLETED || p.status === CANCELLED),
  };
}

const BADGE_KEYS = {
  [ASSIGNED]: 'statusPending',
  [IN_PROGRESS]: 'statusInProgress',
  [COMPLETED]: 'statusCompleted',
  [CANCELLED]: 'statusCancelled',
} as const;

/** The badge of a pickup: its text (in capitals in English; a waiting pickup is "Pending") and colours. */
export function pickupBadge(status: string): { text: string; className: string } {
  const key = BADGE_KEYS[status as keyof typeof BADGE_KEYS];
  const text = key ? textNow(agentTexts, key) : String(status ?? '').toUpperCase();
  const className =
    status === IN_PROGRESS
      ? 'bg-blue-100 text-blue-800'
      : status === COMPLETED
        ? 'bg-green-100 text-green-800'
        : status === CANCELLED
          ? 'bg-red-100 text-red-800'
          : 'bg-yellow-100 text-yellow-800';
  return { text, className };
}

const SLOT_KEYS = {
  '8:00 AM - 10:00 AM': 'slot8',
  '10:00 AM - 12:00 PM': 'slot10',
  '12:00 PM - 2:00 PM': 'slot12',
  '2:00 PM - 4:00 PM': 'slot14',
  '4:00 PM - 6:00 PM': 'slot16',
} as const satisfies Record<(typeof TIME_SLOTS)[number], string>;

/** The text key of one of the fixed time slots, or null for a slot this app does not know. */
export const slotKey = (slot: string) => SLOT_KEYS[slot as keyof typeof SLOT_KEYS] ?? null;

/** What the code field keeps of a typed text: its digits, at most four. */
export const codeDigits = (typed: string) => typed.replace(/\D/g, '').slice(0, 4);

/** A map search for an address. */
export const mapSearchLink = (address: string) =>
  `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(address)}`;

/** Where the card's Map button leads: the devotee's own location link when it is a web address, else a search for the address. */
export function mapLink(locationUrl: string, address: string): string {
  const given = locationUrl.trim();
  try {
    const url = new URL(given);
    if (url.protocol === 'https:' || url.protocol === 'http:') return url.href;
  } catch {
    // Not a web address at all: fall back to the address.
  }
  return mapSearchLink(address);
}

const pad = (n: number) => String(n).padStart(2, '0');
const localDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const inWords = { weekday: 'short', day: 'numeric', month: 'short', timeZone: 'UTC' } as const;

/**
 * A pickup day in words ("Sat, 27 Dec") and whether it is today or tomorrow on the device's calendar.
 * A text that is not a date is shown as it came.
 */
export function pickupDay(
  day: string,
  now: Date = new Date(),
): { words: string; near: 'Today' | 'Tomorrow' | null } {
  const date = /^(\d{4}-\d{2}-\d{2})/.exec(day)?.[1];
  const at = date ? Date.parse(`${date}T00:00:00Z`) : Number.NaN;
  if (Number.isNaN(at)) return { words: day, near: null };
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const near = date === localDay(now) ? 'Today' : date === localDay(tomorrow) ? 'Tomorrow' : null;
  return { words: formatDate(at, inWords), near };
}
