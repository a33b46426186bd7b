import type { CollectionPoint } from '@tulvanta/contract';
import { currentLanguage, formatDate } from '../../i18n';

/** A field of a point as text; missing or null is empty. */
export const pointText = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The points whose address, landmark or city contain the search text, ignoring case; order kept. */
export function searchPoints(points: CollectionPoint[], search: string): CollectionPoint[] {
  const needle = search.toLowerCase();
  return points.filter((p) =>
    [p.full_address, p.landmark, p.city].some((v) => pointText(v).toLowerCase().includes(needle)),
  );
}

/** True for a plain web link; any other scheme from stored data is never opened. */
export function isWebLink(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** A short date: in Hindi through the app's formatter, in English in the device's own form, as always shown. */
const shortDate = (date: Date, options: Intl.DateTimeFormatOptions) =>
  currentLanguage() === 'hi'
    ? formatDate(date, options)
    : new Intl.DateTimeFormat(undefined, options).format(date);

/** The day an agent was given a point, in the short date form; an unreadable text as it came. */
export function assignedSince(startDate: string): string {
  const day = /^(\d{4}-\d{2}-\d{2})$/.exec(startDate)?.[1];
  const date = day ? new Date(`${day}T00:00:00Z`) : new Date(startDate);
  if (!startDate || Number.isNaN(date.getTime())) return startDate;
  return shortDate(date, day ? { timeZone: 'UTC' } : {});
}
