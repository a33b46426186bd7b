import type { DateParts } from './eventDateParts';

/** The message a devotee shares to invite others to an event. */
export function shareText(event: { name: string; address?: string }, parts: DateParts): string {
  return [
    `Join us for ${event.name}!`,
    '',
    `📅 Date: ${parts.full}`,
    `⏰ Time: ${parts.time}`,
    `📍 Location: ${event.address ?? ''}`,
    '',
    'Download the Tulvanta app to know more!',
  ].join('\n');
}

/** WhatsApp's public share link carrying the text, percent-encoded as a URI component. */
export function whatsAppShareUrl(text: string): string {
  return `https://wa.me/?text=${encodeURIComponent(text)}`;
}
