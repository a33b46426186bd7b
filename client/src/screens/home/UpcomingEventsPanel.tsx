/*
 * Loads the upcoming events together with the devotee's own registrations and draws them as cards,
 * with a details sheet and a registration sheet opened from a card. The load yields one value
 * holding both the events and the set of booked ids, so the cards and their marks change together.
 * Each sheet is shown while its own state holds an event. A successful registration closes its
 * sheet and runs the load again, which is how new seat counts and marks reach the cards.
 */
import { useCallback, useState } from 'react';
import { failureText, isRefusal } from '../../api/ApiError';
import type { AttendanceChance, Event } from '@tulvanta/contract';
import { useTexts } from '../../i18n';
import { fetchMyRegistrations, fetchUpcomingEvents, submitRegistration } from '../../api/events';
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
 * One shared set serves as the fallback until a load has delivered, so renders without a value
 * don't each create a new one. Nothing may add to it.
 */
const NONE_BOOKED = new Set<string>();

/**
 * The events and which of them the devotee holds a seat at; the registrations are asked for once
 * the events have come. A failed connection for either fails the load, a refused registrations
 * list leaves no event marked, and refused events fail it with the service's words.
 */
async function loadEvents() {
  // A refusal is kept here instead of thrown, so the registrations are still requested. If that
  // second request then loses the connection, its error is thrown first and the connection failure
  // is what the load reports.
  let refusal: unknown = null;
  const events = await fetchUpcomingEvents().catch((err: unknown) => {
    if (!isRefusal(err)) throw err;
    refusal = err;
    return [];
  });
  const mine = await fetchMyRegistrations().catch((err: unknown) => {
    if (!isRefusal(err)) throw err;
    return [];
  });
  if (refusal !== null) throw refusal;
  return { events, booked: bookedEventIds(mine) };
}

/** "Upcoming Events" on the home screen: the events with their seats, their details and registration. */
export function UpcomingEventsPanel() {
  const { profile } = useUser();
  const t = useTexts(homeTexts);
  // The loader is defined outside the component, so the hook receives the same function on every
  // render.
  const { loading, error, value, retry } = useLoad(loadEvents, { log: 'Failed to fetch events:' });
  const events = value?.events ?? [];
  const booked = value?.booked ?? NONE_BOOKED;
  const [detailEvent, setDetailEvent] = useState<Event | null>(null);
  const [registrationEvent, setRegistrationEvent] = useState<Event | null>(null);
  const [chance, setChance] = useState<AttendanceChance>('100%');
  const [registering, sendOnce] = useSendOnce();
  // Grows by 20 per press and isn't reset by a reload. With 45 events, 20 are drawn and the button
  // counts 25; then 40 with 5 left; then the limit is 60, the slice ends at 45 and the button
  // goes.
  const [shown, setShown] = useState(SHOWN_AT_FIRST);

  const openRegistration = (event: Event) => {
    // The chance is held by the panel and outlives the sheet, so it is reset on each opening;
    // otherwise the answer given for one event would carry over to the next.
    setChance('100%');
    setRegistrationEvent(event);
  };

  // Sends the registration for the event whose sheet is open. A failure leaves the sheet open with
  // the chosen chance intact, so the devotee can submit again. The sheet calls this through
  // sendOnce, which also supplies the registering flag.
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
      // A refusal is an answer from the service and is only shown; other errors go to the console
      // as well.
      if (!isRefusal(err)) console.error('Registration error:', err);
      void notify(failureText(err, t('registrationFailed'), t('unexpectedError')));
    }
  };

  // State setters keep their identity, so the empty dependency lists are enough and both sheets
  // get the same onClose on every render.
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
          {events.length > shown && (
            <button
              type="button"
              onClick={() => setShown((n) => n + SHOWN_AT_FIRST)}
              className="mt-3 min-h-11 w-full rounded-xl border border-orange-200 font-semibold text-orange-800 hover:bg-orange-50"
            >
              {t('showMoreEvents', { count: events.length - shown })}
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
