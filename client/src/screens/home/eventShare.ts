import { textNow } from '../../i18n';
import type { DateParts } from './eventDateParts';
import { homeTexts } from './texts';

/** The message a devotee shares to invite others to an event, in the language chosen now. */
export function shareText(event: { name: string; address?: string }, parts: DateParts): string {
  return [
    textNow(homeTexts, 'shareJoin', { name: event.name }),
    '',
    textNow(homeTexts, 'shareDate', { date: parts.full }),
    textNow(homeTexts, 'shareTime', { time: parts.time }),
    textNow(homeTexts, 'shareLocation', { address: event.address ?? '' }),
    '',
    textNow(homeTexts, 'shareDownload'),
  ].join('\n');
}

/** WhatsApp's public share link carrying the text, percent-encoded as a URI component. */
export function whatsAppShareUrl(text: string): string {
  return `https://wa.me/?text=${encodeURIComponent(text)}`;
}
