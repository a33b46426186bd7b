import { parseServiceTime } from '../../api/serviceTime';
import { locale as chosenLocale } from '../../i18n';

/** How a contact query's status badge looks: only exactly "Resolved" is resolved. */
export function queryLook(status: string): 'resolved' | 'open' {
  return status === 'Resolved' ? 'resolved' : 'open';
}

/** How a ticket's status badge looks: exactly "Resolved" or "Closed" is closed. */
export function ticketLook(status: string): 'closed' | 'open' {
  return status === 'Resolved' || status === 'Closed' ? 'closed' : 'open';
}

/** The colour of a ticket's priority badge. */
export function priorityTone(priority: string): 'red' | 'yellow' | 'grey' {
  if (priority === 'High') return 'red';
  if (priority === 'Medium') return 'yellow';
  return 'grey';
}

/**
 * Day number, short month and full year ("12 Apr 2026" in en-IN), in the chosen language's locale
 * unless one is given; the text itself when unreadable.
 */
export function dayMonthYear(text: string, locale: string = chosenLocale()): string {
  const date = parseServiceTime(text);
  return date
    ? new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short', year: 'numeric' }).format(date)
    : text;
}

/** The locale's short date ("12/4/2026" in en-IN), the chosen one unless given; the text itself when unreadable. */
export function shortDate(text: string, locale: string = chosenLocale()): string {
  const date = parseServiceTime(text);
  return date ? new Intl.DateTimeFormat(locale).format(date) : text;
}
