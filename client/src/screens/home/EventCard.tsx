/*
 * Draws one event as a list item with its date, name, place, seat badge, picture and action
 * button. The look and the button follow from cardState, which sets the event against the booked
 * ids: `full` mutes the colours and picks the badge, `action` picks the button's text, style and
 * whether it can be pressed. The card keeps no state of its own and reports taps through its two
 * callbacks.
 */
import { CalendarDays, Clock, Users } from 'lucide-react';
import type { Event } from '@tulvanta/contract';
import { useTexts } from '../../i18n';
import { Badge } from '../../ui/Badge';
import { eventDateParts } from './eventDateParts';
import { cardState, eventImageUrl } from './eventState';
import { homeTexts } from './texts';

/**
 * Indexed by the action from cardState, like ACTION_TEXT below, so a further action needs an entry
 * in both.
 */
const ACTION_STYLE = {
  Register: 'bg-orange-700 text-white hover:bg-orange-800',
  Full: 'bg-gray-200 text-gray-600',
  Booked: 'bg-green-100 text-green-800',
};

/**
 * `as const` keeps the values as literal text keys; without it they would widen to plain strings.
 */
const ACTION_TEXT = { Register: 'actionRegister', Full: 'actionFull', Booked: 'actionBooked' } as const;

/** One upcoming event: tapping it opens its details, its button opens the registration. */
export function EventCard({
  event,
  booked,
  onOpen,
  onRegister,
}: {
  event: Event;
  /**
   * A Set does not treat 7 and "7" as equal, so event ids must be in text form on both sides of
   * the lookup.
   */
  booked: Set<string>;
  /**
   * Called from the list item's click handler. The large inner button has no handler: its click
   * bubbles up to the item, which also lets the keyboard open the details.
   */
  onOpen: (event: Event) => void;
  onRegister: (event: Event) => void;
}) {
  const t = useTexts(homeTexts);
  const { month, day, time } = eventDateParts(event.start_date);
  // `full` and `action` are independent: a booked event with 52 of 50 seats taken is faded and
  // badged as full, yet its button says Booked.
  const { seatsLeft, full, action } = cardState(event, booked);
  // Without a picture address the calendar icon takes the same 14 by 20 box, so the column keeps
  // its size.
  const image = eventImageUrl(event.main_image);

  // `full || undefined` leaves the data-faded attribute out for an open event; a plain false would
  // be written as "false" and still be present.
  return (
    <li
      data-testid="event-card"
      data-faded={full || undefined}
      onClick={() => onOpen(event)}
      // A full event is faded by muted colours rather than transparency, so its text stays legible.
      // Cards below the fold are not laid out until they come near, so a long list opens quickly.
      className={`flex cursor-pointer gap-2.5 rounded-2xl border p-2.5 [contain-intrinsic-size:auto_96px] [content-visibility:auto] ${
        full ? 'border-gray-200 bg-gray-50' : 'border-orange-100 bg-white'
      }`}
    >
      <button type="button" className="flex min-w-0 flex-1 gap-2.5 text-left">
        <span
          className={`flex w-12 shrink-0 flex-col items-center justify-center rounded-xl py-2 ${
            full ? 'bg-gray-200 text-gray-600' : 'bg-orange-100 text-orange-800'
          }`}
        >
          <span className="text-xs font-semibold">{month}</span>
          <span className="text-xl leading-tight font-bold">{day}</span>
        </span>
        <span className="flex min-w-0 flex-1 flex-col gap-1">
          <span
            className={`line-clamp-2 text-[15px] leading-snug font-semibold ${full ? 'text-gray-600' : 'text-gray-900'}`}
          >
            {event.name}
          </span>
          <span className="flex items-center gap-1 text-xs text-gray-600">
            <Clock aria-hidden className="h-3.5 w-3.5 shrink-0" />
            <span className="truncate">
              {time} - {event.address}
            </span>
          </span>
          {/* The badge wraps within its column rather than running into the picture beside it. */}
          <span className="flex min-w-0">
            {full ? (
              <Badge className="max-w-full gap-1 bg-red-100 leading-tight text-red-700">
                <Users aria-hidden className="h-3.5 w-3.5 shrink-0" />
                {t('registrationFull')}
              </Badge>
            ) : (
              <Badge className="max-w-full gap-1 bg-orange-100 leading-tight text-orange-800">
                <Users aria-hidden className="h-3.5 w-3.5 shrink-0" />
                {t('seatsLeft', { count: seatsLeft })}
              </Badge>
            )}
          </span>
        </span>
      </button>
      <div className="flex w-20 shrink-0 flex-col gap-2">
        {image ? (
          <img
            src={image}
            alt={event.name}
            loading="lazy"
            className={`h-14 w-20 rounded-lg object-cover ${full ? 'opacity-60 grayscale' : ''}`}
          />
        ) : (
          <span
            data-testid="event-picture-placeholder"
            className="flex h-14 w-20 items-center justify-center rounded-lg bg-orange-50 text-orange-500"
          >
            <CalendarDays aria-hidden className="h-7 w-7" />
          </span>
        )}
        <button
          type="button"
          disabled={action !== 'Register'}
          aria-label={action === 'Register' ? t('registerFor', { name: event.name }) : undefined}
          onClick={(e) => {
            // Without this the click would reach the list item as well and open the details along
            // with the registration.
            e.stopPropagation();
            onRegister(event);
          }}
          className={`min-h-11 rounded-xl px-2 text-sm leading-tight font-semibold break-words disabled:cursor-not-allowed ${ACTION_STYLE[action]}`}
        >
          {t(ACTION_TEXT[action])}
        </button>
      </div>
    </li>
  );
}
