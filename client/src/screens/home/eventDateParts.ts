import { parseStartDate } from '../../api/events';
import { locale as chosenLocale } from '../../i18n';

/** The pieces of an event's start that the cards, the detail sheet and the share text show. */
export interface DateParts {
  /** Short month name in capitals: "JUN". */
  month: string;
  /** Day of the month, two digits: "05". */
  day: string;
  /** Hour and minutes on the 12-hour clock: "6:30 PM". */
  time: string;
  /** Day, short month and year in the locale's order: "5 Jun 2026". */
  full: string;
}

const formatters = new Map<string, Intl.DateTimeFormat>();
function format(date: Date, locale: string, options: Intl.DateTimeFormatOptions): string {
  const key = `${locale}|${JSON.stringify(options)}`;
  let f = formatters.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, options);
    formatters.set(key, f);
  }
  return f.format(date);
}

/** The date parts of a start date in the given locale (the chosen language's when none is given). */
export function eventDateParts(startDate: string, locale: string = chosenLocale()): DateParts {
  const date = parseStartDate(startDate);
  if (!date) return { month: '', day: '', time: '', full: '' };
  return {
    month: format(date, locale, { month: 'short' }).toUpperCase(),
    day: format(date, locale, { day: '2-digit' }),
    // h12, not hour12: some locales (en-GB) would otherwise write noon as "0:00 pm".
    time: format(date, locale, { hour: 'numeric', minute: '2-digit', hourCycle: 'h12' }),
    full: format(date, locale, { day: 'numeric', month: 'short', year: 'numeric' }),
  };
}
