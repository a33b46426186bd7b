import { parseServiceTime } from '../../api/serviceTime';

/** When a message came, as the device writes a short date and time; the text itself when unreadable. */
export function whenSent(text: string, locale?: string): string {
  const date = parseServiceTime(text);
  return date
    ? new Intl.DateTimeFormat(locale, {
        day: 'numeric',
        month: 'short',
        hour: 'numeric',
        minute: '2-digit',
      }).format(date)
    : text;
}
