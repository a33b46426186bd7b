// Dates of media items. The service writes them on the organisation's clock
// ("2026-04-12 14:48:23"); they are shown as that calendar day, wherever the device is.
import { parseServiceTime } from '../api/serviceTime';
import { formatDate } from '../i18n';

const forms = {
  /** "12 Apr 2026" */
  short: { day: 'numeric', month: 'short', year: 'numeric' },
  /** "12 April 2026" */
  long: { day: 'numeric', month: 'long', year: 'numeric' },
  /** "12 Apr" */
  dayMonth: { day: 'numeric', month: 'short' },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

/** A media item's date in the given form and the chosen language; a text that is not a date is shown as it stands. */
export function formatMediaDate(stamp: string | null | undefined, form: keyof typeof forms): string {
  const date = parseServiceTime(stamp);
  return date ? formatDate(date, forms[form]) : (stamp ?? '');
}
