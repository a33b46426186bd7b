// Dates of media items. The service writes them on the organisation's clock
// ("2026-04-12 14:48:23"); they are shown as that calendar day, wherever the device is.
import { parseServiceTime } from '../api/serviceTime';

const formats = {
  /** "12 Apr 2026" */
  short: new Intl.DateTimeFormat('en-IN', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  }),
  /** "12 April 2026" */
  long: new Intl.DateTimeFormat('en-IN', { day: 'numeric', month: 'long', year: 'numeric' }),
  /** "12 Apr" */
  dayMonth: new Intl.DateTimeFormat('en-IN', { day: 'numeric', month: 'short' }),
};

/** A media item's date in the given form; a text that is not a date is shown as it stands. */
export function formatMediaDate(stamp: string | null | undefined, form: keyof typeof formats): string {
  const date = parseServiceTime(stamp);
  return date ? formats[form].format(date) : (stamp ?? '');
}
