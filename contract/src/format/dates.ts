import { dateFormat, zoneClock, type Language } from './formatters.js';

/** The zone the app's dates are shown in, on every phone: India's. */
export const INDIA_TIME_ZONE = 'Asia/Kolkata';

// India keeps one offset all year (+05:30, no summer time since 1945), so its wall clock is
// turned into an instant by arithmetic alone.
const INDIA_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;

/**
 * An instant (a Date or epoch ms) as a date, a time or both, as the options ask, in the language
 * given; in India's time unless the options name another zone, so one instant reads the same on
 * every phone whatever its own locale and zone.
 */
export function formatDate(
  value: Date | number,
  language: Language,
  options: Intl.DateTimeFormatOptions = {},
): string {
  return dateFormat(language, { timeZone: INDIA_TIME_ZONE, ...options }).format(value);
}

/** A time of day: "02:48 pm" in English, unless the options ask for another form. */
export function formatTime(
  value: Date | number,
  language: Language,
  options: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit' },
): string {
  return formatDate(value, language, options);
}

/** The instant of a wall-clock time in India; month from 1. */
export function indiaInstant(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): Date {
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second) - INDIA_OFFSET_MS);
}

/** The wall clock of `timeZone` at an instant, as numbers (month from 1, hour 0–23). */
export function wallClock(
  value: Date | number,
  timeZone: string,
): { year: number; month: number; day: number; hour: number; minute: number; second: number } {
  const parts: Record<string, number> = {};
  for (const p of zoneClock(timeZone).formatToParts(value)) parts[p.type] = Number(p.value);
  return {
    year: parts.year!,
    month: parts.month!,
    day: parts.day!,
    hour: parts.hour!,
    minute: parts.minute!,
    second: parts.second!,
  };
}

/** True for a zone name the platform knows ("Asia/Kolkata"). */
export function isTimeZone(timeZone: string): boolean {
  try {
    zoneClock(timeZone);
    return true;
  } catch {
    return false;
  }
}

// The desk's dates are English in one fixed form, written from the service's text itself:
// "Sep" where Indian English would write "Sept".
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The day of a service time or date ("2026-04-12…") as "12 Apr 2026"; anything else as it came. */
export function deskDate(value: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  const month = m ? MONTHS[Number(m[2]) - 1] : undefined;
  return m && month ? `${Number(m[3])} ${month} ${m[1]}` : value;
}

/** A service time ("2026-04-12 14:48:23", the organisation's zone) as "12 Apr 2026, 14:48". */
export function deskTime(value: string): string {
  const m = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2})/.exec(value);
  return m ? `${deskDate(m[1]!)}, ${m[2]}` : value;
}
