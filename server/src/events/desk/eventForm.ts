import { formatNumber, wallClock } from '@tulvanta/contract/format';
import { badRequest } from '../../http/errors.js';
import type { FieldRefusal } from '../../http/multipartForm.js';

/** A start time as the desk writes it, in the organisation's zone: "YYYY-MM-DD HH:MM[:SS]". */
const START = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/** How far `timeZone` is ahead of UTC at the instant `epoch`, in ms. */
function offsetAt(timeZone: string, epoch: number): number {
  const p = wallClock(epoch, timeZone);
  return Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - epoch;
}

/** A local start time read as the stored instant (ISO-8601 UTC), or null when it is no real time. */
export function startInstant(text: string, timeZone: string): string | null {
  const m = START.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0)) as number[];
  const wall = Date.UTC(y!, mo! - 1, d!, h!, mi!, s!);
  const back = new Date(wall);
  const real =
    back.getUTCFullYear() === y &&
    back.getUTCMonth() === mo! - 1 &&
    back.getUTCDate() === d &&
    h! < 24 &&
    mi! < 60 &&
    s! < 60;
  if (!real) return null;
  // Twice, so a time near a change of the zone's offset lands on the offset in force then.
  let epoch = wall - offsetAt(timeZone, wall);
  epoch = wall - offsetAt(timeZone, epoch);
  return new Date(epoch).toISOString();
}

export interface EventValues {
  name?: string;
  start_at?: string;
  address?: string;
  slots?: number;
  description?: string;
}

const MAX_SLOTS = 100_000;

/** The event's fields a form sends, checked; `complete` asks for every one (a new event). */
export function eventValues(
  fields: Record<string, string>,
  timeZone: string,
  complete: boolean,
): EventValues {
  const out: EventValues = {};
  const given = (name: string) => fields[name] !== undefined || complete;
  if (given('name')) {
    const name = (fields.name ?? '').trim().replace(/\s+/g, ' ');
    if (!name) throw badRequest('Please enter the event’s name.');
    out.name = name;
  }
  if (given('start_date')) {
    const start = startInstant(fields.start_date ?? '', timeZone);
    if (!start) throw badRequest('Please give the start as YYYY-MM-DD HH:MM, in the organisation’s time.');
    out.start_at = start;
  }
  if (given('address')) {
    const address = (fields.address ?? '').trim();
    if (!address) throw badRequest('Please enter the venue.');
    out.address = address;
  }
  if (given('slots')) {
    const raw = (fields.slots ?? '').trim();
    const slots = /^\d{1,6}$/.test(raw) ? Number(raw) : NaN;
    if (!(slots >= 1 && slots <= MAX_SLOTS)) {
      throw badRequest(`Please give the seats as a whole number from 1 to ${formatNumber(MAX_SLOTS, 'en')}.`);
    }
    out.slots = slots;
  }
  if (given('description')) {
    const description = (fields.description ?? '').trim();
    out.description = description;
  }
  return out;
}

/** How the desk's event form names a field too long for its schema. */
const LENGTH_LABEL: Record<string, string> = {
  name: 'The name',
  address: 'The venue',
  description: 'The description',
};

/** The event form's own words for a field too long for its schema. */
export const eventFieldRefusal: FieldRefusal = (fault, field) =>
  fault.keyword === 'maxLength' && Object.hasOwn(LENGTH_LABEL, field)
    ? badRequest(`${LENGTH_LABEL[field]} must be at most ${Number(fault.params.limit)} characters.`)
    : null;
