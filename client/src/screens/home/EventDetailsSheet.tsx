/*
 * Fills an EventDialog with the event's date, place and description, and offers a WhatsApp share.
 * The parent decides whether the sheet is shown; the sheet just asks to be closed through onClose.
 */
import { CalendarDays, MessageCircle } from 'lucide-react';
import type { Event } from '@tulvanta/contract';
import { useTexts } from '../../i18n';
import { openLink } from '../../platform/openLink';
import { Button } from '../../ui/Button';
import { eventDateParts } from './eventDateParts';
import { EventDialog } from './EventDialog';
import { shareText, whatsAppShareUrl } from './eventShare';
import { homeTexts } from './texts';

/** An event's date, venue and description, with a WhatsApp share. */
export function EventDetailsSheet({ event, onClose }: { event: Event; onClose: () => void }) {
  const t = useTexts(homeTexts);
  // Computed once and used for both the date line and the shared message, so the two agree.
  const parts = eventDateParts(event.start_date);
  // `whitespace-pre-line` keeps the line breaks of the description, which React inserts as text
  // and not as markup. The share button opens the link without calling onClose, so the sheet is
  // still there when the user returns.
  return (
    <EventDialog title={event.name} onClose={onClose}>
      <p className="flex items-center gap-2 text-sm text-gray-700">
        <CalendarDays aria-hidden className="h-4 w-4 shrink-0 text-orange-600" />
        {t('dateAtTime', { date: parts.full, time: parts.time })}
      </p>
      <p className="mt-2 flex items-start gap-2 text-sm text-gray-700">
        <span aria-hidden>📍</span>
        <span>{event.address}</span>
      </p>
      <hr className="my-4 border-gray-200" />
      <p className="text-sm whitespace-pre-line text-gray-800">{event.description}</p>
      <div className="mt-5 grid grid-cols-2 gap-3">
        <Button variant="secondary" onClick={onClose}>
          {t('close')}
        </Button>
        <button
          type="button"
          onClick={() => openLink(whatsAppShareUrl(shareText(event, parts)))}
          className="inline-flex min-h-11 items-center justify-center gap-2 rounded-xl bg-green-700 px-4 font-semibold text-white hover:bg-green-800"
        >
          <MessageCircle aria-hidden className="h-5 w-5" />
          {t('whatsApp')}
        </button>
      </div>
    </EventDialog>
  );
}
