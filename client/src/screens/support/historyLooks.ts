import { formatDate } from '@tulvanta/contract/format';
import { parseServiceTime } from '../../api/serviceTime';
import { currentLanguage, type Language } from '../../i18n';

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
 * Day number, short month and full year ("12 Apr 2026" in English), in the chosen language unless
 * one is given; the text itself when unreadable.
 */
export function dayMonthYear(text: string, language: Language = currentLanguage()): string {
  const date = parseServiceTime(text);
  return date ? formatDate(date, language, { day: 'numeric', month: 'short', year: 'numeric' }) : text;
}

/** The language's short date ("12/4/2026" in English), the chosen one unless given; the text itself when unreadable. */
export function shortDate(text: string, language: Language = currentLanguage()): string {
  const date = parseServiceTime(text);
  return date ? formatDate(date, language) : text;
}
