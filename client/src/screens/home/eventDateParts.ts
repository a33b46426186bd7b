import { formatDate } from '@tulvanta/contract/format';
import { parseStartDate } from '../../api/events';
import { currentLanguage, type Language } from '../../i18n';

/** The pieces of an event's start that the cards, the detail sheet and the share text show. */
export interface DateParts {
  /** Short month name in capitals: "JUN". */
  month: string;
  /** Day of the month, two digits: "05". */
  day: string;
  /** Hour and minutes on the 12-hour clock: "6:30 PM". */
  time: string;
  /** Day, short month and year in the language's order: "5 Jun 2026". */
  full: string;
}

/** The date parts of a start date in the given language (the chosen one when none is given). */
export function eventDateParts(startDate: string, language: Language = currentLanguage()): DateParts {
  const date = parseStartDate(startDate);
  if (!date) return { month: '', day: '', time: '', full: '' };
  return {
    month: formatDate(date, language, { month: 'short' }).toUpperCase(),
    day: formatDate(date, language, { day: '2-digit' }),
    // h12, not hour12: some locales (en-GB) would otherwise write noon as "0:00 pm".
    time: formatDate(date, language, { hour: 'numeric', minute: '2-digit', hourCycle: 'h12' }),
    full: formatDate(date, language, { day: 'numeric', month: 'short', year: 'numeric' }),
  };
}
