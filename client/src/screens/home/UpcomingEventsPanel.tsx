import { useCallback, useState } from 'react';
import { failureText, isRefusal } from '../../api/ApiError';
import type { AttendanceChance, Event } from '@tulvanta/contract';
import { useTexts } from '../../i18n';
import { PAGE_MAX } from '@tulvanta/contract/constants';
import {
  fetchMyRegistrations,
  fetchUpcomingEvents,
  submitRegistration,
  type EventPage,
} from '../../api/events';
import { notify } from '../../platform/dialogs';
import { useUser } from '../../state/useUser';
import { RetryAlert } from '../../ui/RetryAlert';
import { Spinner } from '../../ui/Spinner';
import { useLoad } from '../../ui/useLoad';
import { useSendOnce } from '../../ui/useSendOnce';
import { EventCard } from './EventCard';
import { EventDetailsSheet } from './EventDetailsSheet';
import { EventRegistrationSheet } from './EventRegistrationSheet';
import { bookedEventIds } from './eventState';
import { homeTexts } from './texts';

// A phone draws the first events at once and the rest on request, so a long calendar never stalls the home screen.
const SHOWN_AT_FIRST = 20;

/**
 * Events read at once: a page, never the whole calendar, which may hold thousands. The next page
 * is read when the cards shown come near the end of those read.
 */
const READ_AT_ONCE = PAGE_MAX;

const NONE_BOOKED = new Set<string>();
const NO_EVENTS: Event[] = [];

/**
 * The events and which of them the devotee holds a seat at; the registrations are asked for once
 * the events have come. A failed connection for either fails the load, a refused registrations
 * list leaves no event marked, and refused events fail it with the service's words.
 */
async function loadEvents() {
  let refusal: unknown = null;
  const first = await fetchUpcomingEvents({ limit: READ_AT_ONCE }).catch((err: unknown) => {
    if (!isRefusal(err)) throw err;
    refusal = err;
    return { events: [], hasMore: false };
  });
  const mine = await fetchMyRegistrations().catch((err: unknown) => {
    if (!isRefusal(err)) throw err;
    return [];
  });
  if (refusal !== null) throw refusal;
  return { ...first, booked: bookedEventIds(mine) };
}

/** "Upcoming Events" on the home screen: the events with their seats, their details and registration. */
export function UpcomingEventsPanel() {
  const { profile } = useUser();
  const t = useTexts(homeTexts);
  const { loading, error, value, retry } = useLoad(loadEvents, { log: 'Failed to fetch events:' });
  // The pages read after the first, for the load they follow.
  const [later, setLater] = useState<{ after: typeof value } & EventPage>();
  const read = later?.after === value ? later : undefined;
  const events = read?.events ?? value?.events ?? NO_EVENTS;
  const hasMore = read?.hasMore ?? value?.hasMore ?? false;
  const booked = value?.booked ?? NONE_BOOKED;
  const [readingMore, readMoreOnce] = useSendOnce();
  const [detailEvent, setDetailEvent] = useState<Event | null>(null);
  const [registrationEvent, setRegistrationEvent] = useState<Event | null>(null);
  const [chance, setChance] = useState<AttendanceChance>('100%');
  const [registering, sendOnce] = useSendOnce();
  const [shown, setShown] = useState(SHOWN_AT_FIRST);

  const openRegistration = (event: Event) => {
    setChance('100%');
    setRegistrationEvent(event);
  };

  const register = async () => {
    if (!registrationEvent) return;
    try {
      await submitRegistration({
        event_id: registrationEvent.id,
        name: profile.name,
        email: profile.email,
        phone: profile.phone,
        attendance_chance: chance,
      });
      void notify(t('registered'));
      setRegistrationEvent(null);
      void retry();
    } catch (err) {
      if (!isRefusal(err)) console.error('Registration error:', err);
      void notify(failureText(err, t('registrationFailed'), t('unexpectedError')));
    }
  };

  const showMore = async () => {
    const next = shown + SHOWN_AT_FIRST;
    // The next page is read while a page's worth of cards is still to be shown.
    if (hasMore && events.length - next <= SHOWN_AT_FIRST) {
      try {
        const page = await fetchUpcomingEvents({ limit: READ_AT_ONCE, before: events.at(-1)!.id });
        setLater({ after: value, events: [...events, ...page.events], hasMore: page.hasMore });
      } catch (err) {
        if (!isRefusal(err)) console.error('Failed to fetch events:', err);
        void notify(failureText(err, t('eventsFailed'), t('noConnection')));
      }
    }
    setShown(next);
  };

  const closeDetails = useCallback(() => setDetailEvent(null), []);
  const closeRegistration = useCallback(() => setRegistrationEvent(null), []);

  return (
    <section aria-labelledby="upcoming-events" className="rounded-2xl bg-white p-3 shadow-sm">
      <h2 id="upcoming-events" className="mb-3 px-1 text-lg font-bold text-gray-900">
        {t('upcomingEvents')}
      </h2>
      {loading ? (
        <div className="flex justify-center py-6 text-orange-600">
          <Spinner className="h-8 w-8 border-4" label={t('loadingEvents')} />
        </div>
      ) : error !== null ? (
        <RetryAlert
          text={failureText(error, t('eventsFailed'), t('noConnection'))}
          onRetry={() => void retry()}
        />
      ) : events.length === 0 ? (
        <p className="py-4 text-center text-sm text-gray-500">{t('noEvents')}</p>
      ) : (
        <>
          <ul className="flex flex-col gap-3">
            {events.slice(0, shown).map((event) => (
              <EventCard
                key={String(event.id)}
                event={event}
                booked={booked}
                onOpen={setDetailEvent}
                onRegister={openRegistration}
              />
            ))}
          </ul>
          {(events.length > shown || hasMore) && (
            <button
              type="button"
              disabled={readingMore}
              onClick={() => void readMoreOnce(showMore)}
              className="mt-3 min-h-11 w-full rounded-xl border border-orange-200 font-semibold text-orange-800 hover:bg-orange-50"
            >
              {/* Past the events read, how many more is not known: "80+". */}
              {t('showMoreEvents', { count: `${Math.max(events.length - shown, 0)}${hasMore ? '+' : ''}` })}
            </button>
          )}
        </>
      )}
      {detailEvent && <EventDetailsSheet event={detailEvent} onClose={closeDetails} />}
      {registrationEvent && (
        <EventRegistrationSheet
          event={registrationEvent}
          profile={profile}
          chance={chance}
          onChance={setChance}
          registering={registering}
          onSubmit={() => void sendOnce(register)}
          onClose={closeRegistration}
        />
      )}
    </section>
  );
}
