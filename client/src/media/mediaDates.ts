// Dates of media items. The service writes them on the organisation's clock
// ("2026-04-12 14:48:23"); they are shown as that calendar day, wherever the device is.

const STAMP = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

const formats = {
  /** "12 Apr 2026" */
  short: new Intl.DateTimeFormat('en-IN', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'UTC',
  }),
  /** "12 April 2026" */
  long: new Intl.DateTimeFormat('en-IN', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' }),
  /** "12 Apr" */
  dayMonth: new Intl.DateTimeFormat('en-IN', { day: 'numeric', month: 'short', timeZone: 'UTC' }),
};

/** A media item's date in the given form; a text that is not a date is shown as it stands. */
export function formatMediaDate(stamp: string | null | undefined, form: keyof typeof formats): string {
  const m = STAMP.exec((stamp ?? '').trim());
  if (!m) return stamp ?? '';
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  const date = new Date(Date.UTC(+y!, +mo! - 1, +d!, +h, +mi, +s));
  if (date.getUTCDate() !== +d! || date.getUTCMonth() !== +mo! - 1) return stamp ?? '';
  return formats[form].format(date);
}
