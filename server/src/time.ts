import { wallClock } from '@tulvanta/contract/format';

/** Current instant as stored: ISO-8601 UTC. */
export function nowIso(now: Date = new Date()): string {
  return now.toISOString();
}

// A zone's offset from UTC is looked up once per quarter hour (offsets change only on such
// boundaries) and then applied by arithmetic: formatting a long list costs next to nothing.
const QUARTER_HOUR = 15 * 60 * 1000;
const offsetsByZone = new Map<string, Map<number, number>>();
function offsetAt(timeZone: string, epoch: number): number {
  let offsets = offsetsByZone.get(timeZone);
  if (!offsets) offsetsByZone.set(timeZone, (offsets = new Map()));
  const start = Math.floor(epoch / QUARTER_HOUR) * QUARTER_HOUR;
  let offset = offsets.get(start);
  if (offset === undefined) {
    const p = wallClock(start, timeZone);
    offset = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - start;
    if (offsets.size > 50_000) offsets.clear();
    offsets.set(start, offset);
  }
  return offset;
}

/** A stored instant written as "2026-04-12 14:48:23" in the organisation's time zone. */
export function formatLocal(iso: string | null | undefined, timeZone: string): string {
  if (!iso) return '';
  const epoch = Date.parse(iso);
  if (Number.isNaN(epoch)) return '';
  const local = new Date(epoch + offsetAt(timeZone, epoch));
  return (
    `${local.getUTCFullYear()}-${two(local.getUTCMonth() + 1)}-${two(local.getUTCDate())} ` +
    `${two(local.getUTCHours())}:${two(local.getUTCMinutes())}:${two(local.getUTCSeconds())}`
  );
}

const two = (n: number) => (n < 10 ? `0${n}` : `${n}`);

/** Today's calendar date ("YYYY-MM-DD") in the given time zone. */
export function todayIn(timeZone: string, now: Date = new Date()): string {
  const p = wallClock(now, timeZone);
  return `${p.year}-${two(p.month)}-${two(p.day)}`;
}

/** True for a real calendar date written "YYYY-MM-DD". */
export function isCalendarDate(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const d = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === value;
}

export function addMs(date: Date, ms: number): Date {
  return new Date(date.getTime() + ms);
}
