import type { CollectionPoint } from '@tulvanta/contract';
import { formatDate } from '../../i18n';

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

/**
 * The day an agent was given a point, in the chosen language's short date form ("5/11/2025"), the
 * same on every phone; an unreadable text as it came.
 */
export function assignedSince(startDate: string): string {
  const day = /^(\d{4}-\d{2}-\d{2})$/.exec(startDate)?.[1];
  const date = day ? new Date(`${day}T00:00:00Z`) : new Date(startDate);
  if (!startDate || Number.isNaN(date.getTime())) return startDate;
  return formatDate(date, day ? { timeZone: 'UTC' } : {});
}
