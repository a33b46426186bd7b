import { useCallback, useEffect, useState } from 'react';
import {
  fetchMyRegistrations,
  fetchUpcomingEvents,
  messageOr,
  submitRegistration,
  type AttendanceChance,
  type Event,
} from '../../api/events';
import { notify } from '../../platform/dialogs';
import { useUser } from '../../state/useUser';
import { Spinner } from '../../ui/Spinner';
import { EventCard } from './EventCard';
import { EventDetailsSheet } from './EventDetailsSheet';
import { EventRegistrationSheet } from './EventRegistrationSheet';
import { bookedEventIds } from './eventState';

// A phone draws the first events at once and the rest on request, so a long calendar never stalls the home screen.
const SHOWN_AT_FIRST = 20;

/** "Upcoming Events" on the home screen: the events with their seats, their details and registration. */
export function UpcomingEventsPanel() {
  const { profile } = useUser();
  const [events, setEvents] = useState<Event[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [booked, setBooked] = useState<Set<string>>(() => new Set());
  const [detailEvent, setDetailEvent] = useState<Event | null>(null);
  const [registrationEvent, setRegistrationEvent] = useState<Event | null>(null);
  const [chance, setChance] = useState<AttendanceChance>('100%');
  const [registering, setRegistering] = useState(false);
  const [shown, setShown] = useState(SHOWN_AT_FIRST);

  const load = useCallback(async () => {
    setLoading(true);
    setError('');
    try {
      const upcoming = await fetchUpcomingEvents();
      const mine = await fetchMyRegistrations();
      if (mine.ok && Array.isArray(mine.body.registrations)) {
        setBooked(bookedEventIds(mine.body.registrations));
      }
      if (upcoming.ok && Array.isArray(upcoming.body.events)) setEvents(upcoming.body.events);
      else setError(messageOr(upcoming.body, 'Failed to load events'));
    } catch (err) {
      console.error('Failed to fetch events:', err);
      setError('Could not connect to the server.');
    } finally {
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  const openRegistration = (event: Event) => {
    setChance('100%');
    setRegistrationEvent(event);
  };

  const register = async () => {
    if (!registrationEvent) return;
    setRegistering(true);
    try {
      const answer = await submitRegistration({
        event_id: registrationEvent.id,
        name: profile.name,
        email: profile.email,
        phone: profile.phone,
        attendance_chance: chance,
      });
      if (answer.ok) {
        void notify('Successfully registered! We look forward to seeing you.');
        setRegistrationEvent(null);
        void load();
      } else {
        void notify(messageOr(answer.body, 'Registration failed. Please try again.'));
      }
    } catch (err) {
      console.error('Registration error:', err);
      void notify('An unexpected error occurred.');
    } finally {
      setRegistering(false);
    }
  };

  const closeDetails = useCallback(() => setDetailEvent(null), []);
  const closeRegistration = useCallback(() => setRegistrationEvent(null), []);

  return (
    <section aria-labelledby="upcoming-events" className="rounded-2xl bg-white p-3 shadow-sm">
      <h2 id="upcoming-events" className="mb-3 px-1 text-lg font-bold text-gray-900">
        Upcoming Events
      </h2>
      {loading ? (
        <div className="flex justify-center py-6 text-orange-600">
          <Spinner className="h-8 w-8 border-4" label="Loading events" />
        </div>
      ) : error ? (
        <p role="alert" className="py-4 text-center text-sm text-red-600">
          {error}
        </p>
      ) : events.length === 0 ? (
        <p className="py-4 text-center text-sm text-gray-500">No upcoming events scheduled.</p>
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
              Show more events ({events.length - shown} more)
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
          onSubmit={() => void register()}
          onClose={closeRegistration}
        />
      )}
    </section>
  );
}
