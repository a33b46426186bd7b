import { parseServiceTime } from '../../api/serviceTime';
import { formatDate } from '../../i18n';

const shortDateTime: Intl.DateTimeFormatOptions = {
  day: 'numeric',
  month: 'short',
  hour: 'numeric',
  minute: '2-digit',
};

/** When a message came, as a short date and time in the chosen language; the text itself when unreadable. */
export function whenSent(text: string): string {
  const date = parseServiceTime(text);
  return date ? formatDate(date, shortDateTime) : text;
}
